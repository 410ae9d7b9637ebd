import { lazy, Suspense } from 'react';
import type { RenderHTMLProps } from 'react-native-render-html';

// The HTML engine is a large part of the code and no first screen needs it: it loads when a
// statement or a message is first shown.
const RenderHTML = lazy(() => import('react-native-render-html'));

/** Rendered HTML; nothing until its engine has loaded. */
export function HtmlView(props: RenderHTMLProps) {
  return (
    <Suspense fallback={null}>
      <RenderHTML {...props} />
    </Suspense>
  );
}
