/*
 * Collects a photo for a report of a wrong product picture and shows it in the box behind the
 * camera button. takePhoto puts the picture into state, and ReportFormFrame fetches it through
 * productImage when the report is sent. The frame also tells when sending starts and ends, and in
 * between the camera button does nothing.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/mainApp/components/Icon';
import { minTouch } from '@/mainApp/components/SmallIconBtn';
import { ImageHelper } from '@/mainApp/helper/ImageHelper';
import { AppColors } from '@/mainApp/resources/AppColors';
import { Radius } from '@/mainApp/resources/Radius';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';
import type { ImageFile } from '@/platform/PlatformTypes';

import { ReportFormFrame, type ReportFormProps } from './ReportFormFrame';

/** Reports a wrong product photo, with a photo taken on the spot. */
export function ReportProductImageSheet({ close }: ReportFormProps) {
  const px = usePx();
  const screen = useAppWindow();
  // Null until a photo is taken. validate has no objection to that, so the report can go out with
  // a null image.
  const [photo, setPhoto] = useState<ImageFile | null>(null);
  const [sending, setSending] = useState(false);
  // The same fact is kept twice: the state redraws the button as disabled, and the ref gives
  // takePhoto the current value even when it is called from an earlier drawing.
  const sendingNow = useRef(false);

  const takePhoto = async () => {
    if (sendingNow.current) return;
    const taken = await ImageHelper.selectPic();
    // An empty result leaves the earlier photo in place.
    if (taken) setPhoto(taken);
  };

  return (
    <ReportFormFrame
      close={close}
      subtitle="Product Image"
      kind="IMAGE"
      validate={() => null}
      details={() => 'Product_Images'}
      productImage={() => photo}
      onSending={(on) => {
        sendingNow.current = on;
        setSending(on);
      }}
    >
      <View
        style={[
          styles.box,
          {
            height: px(200),
            width: screen.width * 0.35,
            borderWidth: 2,
            borderRadius: px(Radius.lg),
          },
        ]}
      >
        {photo ? (
          <Image
            source={{ uri: photo.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Photo taken"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Take a photo of the product"
          aria-disabled={sending}
          onPress={() => void takePhoto()}
          style={styles.camera}
        >
          <Icon name="camera" size={px(35)} color={AppColors.dark} />
        </Pressable>
      </View>
    </ReportFormFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    borderColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The icon follows the window's size; the button around it never gets smaller than a finger.
  camera: {
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
