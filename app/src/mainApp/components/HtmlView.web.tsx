import { useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';

type Engine = typeof import('react-native-render-html');

let engine: Engine | null = null;
let loading: Promise<Engine> | null = null;

// The HTML engine is a large part of the code and no first screen needs it: it loads when a
// statement or a message is first shown, or ahead (`warm`). A load that failed (offline, say) is
// tried again the next time one is shown.
function loadEngine(): Promise<Engine> {
  loading ??= HtmlView.fetchEngine().then(
    (loaded) => (engine = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The text of an HTML source, for when the engine cannot be loaded. */
function plainText(source: RenderHTMLProps['source']): string {
  const html = 'html' in source ? source.html : '';
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}

/**
 * Rendered HTML; nothing until its engine has loaded, and the plain text where it could not be
 * loaded (never a blank page: a failed load would otherwise take the whole view tree down).
 */
export function HtmlView(props: RenderHTMLProps) {
  const [loaded, setLoaded] = useState(engine);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadEngine().then(
      (e) => live && setLoaded(e),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (loaded) return <loaded.default {...props} />;
  if (!failed) return null;
  // The callers' base styles are the app's own text styles (sizes in numbers).
  const style = props.baseStyle as StyleProp<TextStyle>;
  return <Text style={style}>{plainText(props.source)}</Text>;
}

/** Loads the engine ahead, where a screen that shows HTML is about to open. */
HtmlView.warm = (): void => void loadEngine().catch(() => undefined);

/** Fetches the engine, its own part of the web build (a test hands in its own fetch). */
HtmlView.fetchEngine = (): Promise<Engine> => import('react-native-render-html');
