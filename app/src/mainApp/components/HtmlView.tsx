import RenderHTML, { type RenderHTMLProps } from 'react-native-render-html';

/** Rendered HTML (the web build loads the engine on demand). */
export function HtmlView(props: RenderHTMLProps) {
  return <RenderHTML {...props} />;
}

/** Nothing to load ahead: the engine is part of the phones' bundle. */
HtmlView.warm = (): void => undefined;
