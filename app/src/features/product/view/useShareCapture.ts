import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { BuildConfig } from '@/mainApp/config/BuildConfig';
import { ImageHelper } from '@/mainApp/helper/ImageHelper';
import { Snack } from '@/mainApp/helper/Snack';
import { AppLinks } from '@/mainApp/util/AppLinks';
import type { ShareOutcome } from '@/platform/PlatformTypes';
import { ShareSheet } from '@/platform/ShareSheet';

/** Time for the share copy's photo to show before it is captured. */
const copySettleMs = 300;

/** Without a share sheet the picture is downloaded instead: say where it and the links went. */
function tellShareOutcome(outcome: ShareOutcome | null): void {
  if (outcome === 'downloadedAndCopied') {
    Snack.top(
      'Picture downloaded',
      'The picture of this product was downloaded and the links to the app were copied to the clipboard.',
    );
  } else if (outcome === 'downloaded') {
    Snack.top('Picture downloaded', 'The picture of this product was downloaded.');
  } else if (outcome === null) {
    Snack.showErrorSnack('The picture could not be shared. Please try again.', { title: 'Sorry' });
  }
}

export interface ShareCapture {
  /** True while the copy for the picture is drawn: render it then, into `copy`. */
  readonly sharing: boolean;
  readonly copy: RefObject<View | null>;
  /** Starts a capture; a second press while one runs does nothing. */
  readonly share: () => void;
}

/**
 * Sharing a product as a picture: once the copy is drawn and its photo decoded, it is captured,
 * shared with the links to the app and to the product, and taken away again.
 */
export function useShareCapture(barcode: string): ShareCapture {
  const [sharing, setSharing] = useState(false);
  const copy = useRef<View>(null);

  useEffect(() => {
    if (!sharing) return;
    let live = true;
    const timer = setTimeout(() => {
      void ApiRequest.guard('share', null, async () => {
        const file = await ImageHelper.createImage(copy);
        const text = `Download this app \niOS: ${BuildConfig.iosStorePage}\nAndroid: ${BuildConfig.androidStorePage}\nOpen this product: ${AppLinks.productLink(barcode)}`;
        return ShareSheet.shareFile(file.uri, file.mimeType, text);
      }).then((outcome) => {
        if (live) setSharing(false);
        tellShareOutcome(outcome);
      });
    }, copySettleMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [sharing, barcode]);

  // The same function on every draw, so that the buttons it is handed to are not drawn again.
  const share = useCallback(() => setSharing(true), []);
  return { sharing, copy, share };
}
