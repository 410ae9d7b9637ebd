import RenderHTML, { type RenderHTMLProps } from 'react-native-render-html';

/** Rendered HTML (the web build loads the engine on demand). */
export function HtmlView(props: RenderHTMLProps) {
  return <RenderHTML {...props} />;
}
