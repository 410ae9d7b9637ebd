import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CImage } from '@/mainApp/components/CImage';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { type AdsDataModel, AdType, AdViewType } from '@/mainApp/model/AdsDataModel';
import { AppRepo } from '@/mainApp/repository/AppRepo';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { usePx } from '@/mainApp/util/usePx';
import { AppViewModel } from '@/mainApp/viewModel/AppViewModel';
import { Links } from '@/platform/Links';

/** Width to height of the featured ad, 75 : 34. */
export const featuredAdRatio = 2.2058823529411766;

/** Set while a tap on the ad is being handled, so a double tap opens and counts it once. */
let opening = false;

/** A tap opens the ad's link outside the app, but only a link the device can open counts. */
async function openAd(ad: AdsDataModel): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    const canOpen = await ApiRequest.guard('AD_CLICK', false, () => Links.canOpen(ad.link));
    if (!canOpen) return;
    await ApiRequest.guard('AD_CLICK', undefined, () =>
      FAnalytics.logEvent(AnalyticsEvent.AD_CLICK, 'FEATURED'),
    );
    void AppRepo.adImpression(ad.id, AdViewType.CLICK);
    await ApiRequest.guard('AD_CLICK', undefined, () => Links.open(ad.link));
  } finally {
    opening = false;
  }
}

/**
 * The featured ad at the top of the home feed: the held ad until this build's request is
 * answered, then that answer (nothing when it brought no ad). Each drawing of an answered ad
 * counts as a view.
 */
export const FeaturedAdSlot = memo(
  observer(function FeaturedAdSlot() {
    const px = usePx();
    // undefined while the request runs; null when it brought no ad
    const [answered, setAnswered] = useState<AdsDataModel | null | undefined>(undefined);

    useEffect(() => {
      let live = true;
      void ApiRequest.guard('FeaturedAdSlot', null, () => AppRepo.getAds(AdType.FEATURED)).then(
        (ad) => live && setAnswered(ad),
      );
      return () => {
        live = false;
      };
    }, []);

    // After every drawing with an answered ad, not only the first.
    useEffect(() => {
      if (!answered) return;
      AppViewModel.adsData.set(AdType.FEATURED, answered);
      void AppRepo.adImpression(answered.id, AdViewType.VIEW);
    });

    const ad = answered === undefined ? AppViewModel.adsData.featured.get() : answered;
    if (!ad) return null;
    return (
      <View style={{ paddingHorizontal: px(Space.xl), paddingTop: px(Space.md) }}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Featured offer"
          accessibilityHint="Opens the sponsor's page outside the app"
          onPress={() => void openAd(ad)}
          style={[styles.frame, { aspectRatio: featuredAdRatio, borderRadius: px(Radius.lg) }]}
          testID="featured-ad"
        >
          <CImage url={ad.ad} fit="cover" accessibilityLabel="Featured offer" />
        </Pressable>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
