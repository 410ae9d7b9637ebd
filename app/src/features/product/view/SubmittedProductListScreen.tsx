/*
 * Loads the user's submissions once when the screen mounts and lists them as
 * SubmittedProductListTile rows, which a status menu can narrow. The fetch tells this component
 * only whether it failed; the rows and the filter state are read from ProductSubmissionViewModel
 * during render, and `observer` draws the screen again when they change. A choice in the menu goes
 * to that view model, not into local state. A failed load ends the visit: it raises a snack and
 * goes back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductSubmissionRepo } from '@/features/product/repository/ProductSubmissionRepo';
import { ProductSubmissionViewModel } from '@/features/product/viewModel/ProductSubmissionViewModel';
import { EmptyView } from '@/mainApp/components/EmptyView';
import { LineIcon } from '@/mainApp/components/LineIcon';
import { ShimmyList } from '@/mainApp/components/ShimmyList';
import { TitleBar } from '@/mainApp/components/TitleBar';
import { TitleBarButton } from '@/mainApp/components/TitleBarButton';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { ConnectionTrouble } from '@/mainApp/helper/ConnectionTrouble';
import { Snack } from '@/mainApp/helper/Snack';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Space } from '@/mainApp/resources/Space';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Nav } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';

import { SubmittedProductListTile } from './SubmittedProductListTile';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noSubmission: object = require('../../../../assets/lottie/no_submitted_product.json');

/**
 * Funnel outline in the icon's own units: a top edge 17 wide from x 3.5 to 20.5, narrowing to a
 * stem 4 wide between x 10 and 14.
 */
const filterPath = 'M3.5 5h17l-6.5 7.6V19l-4 1.8v-8.2z';

/**
 * The raw words serve as React keys and as the values given to `setData`; just the text shown is
 * title-cased. Their order here is the order in the menu, and a repeated word would repeat a key.
 */
const filters = ['all', 'submitted', 'queued', 'reviewing', 'complete'] as const;

/** The status filter's menu under the title bar; a tap outside it dismisses it. */
function FilterMenu({
  top,
  onChoose,
  onDismiss,
}: {
  top: number;
  /**
   * Gets the raw filter word, such as 'queued', not its title-cased label.
   */
  onChoose: (value: string) => void;
  /**
   * Runs for a tap outside the menu and for the system's request to close the modal, such as
   * Android's back button.
   */
  onDismiss: () => void;
}) {
  const px = usePx();
  // The full-window Pressable comes before the menu, so the menu lies on top and takes its own
  // taps while the rest of the window dismisses it. `visible` can stay constant because the caller
  // mounts this component only while the menu is open.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label="Filter by status"
    >
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close the filter menu"
        onPress={onDismiss}
      />
      <View
        accessibilityRole="menu"
        accessibilityLabel="Filter by status"
        style={[styles.menu, { top, right: px(20), borderRadius: px(Radius.sm) }]}
      >
        {filters.map((value) => (
          <Pressable
            key={value}
            accessibilityRole="menuitem"
            onPress={() => onChoose(value)}
            style={{ paddingHorizontal: px(Space.xxl), paddingVertical: px(Space.md) }}
          >
            <Text style={[styles.menuText, { fontSize: px.text(TypeScale.body) }]}>
              {TitleCase.words(value)}
            </Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/** Every product the user has sent in, with its review status, filtered by status. */
export const SubmittedProductListScreen = observer(function SubmittedProductListScreen() {
  const px = usePx();
  const screen = useAppWindow();
  // Starts true so that the first draw shows placeholders, not the message for an empty list. A
  // failed load leaves it true, since the screen is closing anyway.
  const [isLoading, setIsLoading] = useState(true);
  const insets = useSafeAreaInsets();
  // Null means the menu is closed; a number opens it and is also its distance from the top.
  const [menuTop, setMenuTop] = useState<number | null>(null);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    // A reply can arrive after the user has left. The cleanup sets this flag, so that a late
    // failure neither shows a snack nor sends `Nav.back()` to whichever screen is open by then.
    let gone = false;
    void ApiRequest.guard('SubmittedProductListScreen', true, () =>
      ProductSubmissionRepo.getSubmittedProducts(),
    ).then((failed) => {
      if (gone) return;
      if (!failed) {
        setIsLoading(false);
        return;
      }
      // The screen closes at once; the user is told why rather than left wondering.
      const kind =
        ApiRequest.lastFailure('SubmittedProductListScreen') ??
        ApiRequest.lastFailure('getSubmittedProducts') ??
        'unreadable';
      // The kind is looked up under the screen's own name first, then under the inner call's name,
      // and falls back to 'unreadable'. Only 'unreachable' gets the connection message; other
      // kinds get the general one.
      Snack.showErrorSnack(
        kind === 'unreachable'
          ? ConnectionTrouble.cantReach
          : 'Your submitted products could not be loaded just now. Please try again.',
        { title: ConnectionTrouble.title(kind) },
      );
      Nav.back();
    });
    return () => {
      gone = true;
    };
  }, []);

  // The bar is laid out below the top inset, so both are added: an inset of 47 and a bar 56 high
  // put the menu at 103.
  const openMenu = () => setMenuTop(insets.top + barHeight);
  const choose = (value: string) => {
    setMenuTop(null);
    ProductSubmissionViewModel.setData(value);
  };
  // Closing without a choice also calls `resetFilter`, so a tap outside does more than hide the
  // menu.
  const dismiss = () => {
    setMenuTop(null);
    ProductSubmissionViewModel.resetFilter();
  };

  // The copy reads the observable array during render, so changes to it are tracked, and it gives
  // FlatList a new array reference; FlatList does not notice a change made inside the same array.
  const shown = ProductSubmissionViewModel.tempData.slice();
  const noMatch = ProductSubmissionViewModel.noFilterData.get();
  // Judged by `originalData`, not by the rows shown, so that a filter cannot bring up the message
  // meant for a user who has sent in nothing.
  const hasAny = ProductSubmissionViewModel.originalData.length > 0;

  // The order of the cases matters. Loading comes first because the view model lives outside this
  // component and may still hold earlier rows. `noMatch` comes before `hasAny` because both can be
  // true: there are submissions, but none with the chosen status.
  let body;
  if (isLoading) body = <ShimmyList />;
  else if (noMatch) {
    body = (
      <Text style={[styles.noMatch, { fontSize: px.text(TypeScale.body), margin: px(Space.xl) }]}>
        there is no product of this filter selection
      </Text>
    );
  } else if (hasAny) {
    // Two submissions can carry the same time, so the index is added to keep their keys apart, as
    // in "1700000000000-0" and "1700000000000-1".
    body = (
      <FlatList
        data={shown}
        keyExtractor={(item, index) => `${item.submitDate.getTime()}-${index}`}
        contentContainerStyle={{ paddingHorizontal: px(Space.md), paddingVertical: px(Space.md) }}
        renderItem={({ item }) => <SubmittedProductListTile data={item} />}
      />
    );
  } else {
    body = (
      // Enlarged text makes the message taller than the screen: it scrolls.
      <ScrollView contentContainerStyle={styles.grow} testID="no-submissions">
        <EmptyView
          animation={noSubmission}
          width={screen.width * 0.8}
          height={screen.height * 0.4}
          message="If we don't have a product in our system, you can add a product for review by taking a picture of the front package and ingredient label."
        />
      </ScrollView>
    );
  }

  // The column headings stand outside `body`, so they stay in place while the rows scroll. The
  // menu and the button's `expanded` state both follow `menuTop` and cannot disagree.
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']} testID="submitted-product-list">
      <TitleBar
        title="Submitted Products"
        size={TypeScale.title}
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
        action={
          <TitleBarButton label="Filter by status" onPress={openMenu} expanded={menuTop != null}>
            <LineIcon d={filterPath} color={AppColors.dark} size={px(28)} />
          </TitleBarButton>
        }
      />
      <View
        style={[
          styles.header,
          { paddingHorizontal: px(Space.xxl), paddingVertical: px(10), borderBottomWidth: 4 },
        ]}
      >
        <Text style={[styles.headerText, { fontSize: px.text(TypeScale.body) }]}>Product</Text>
        <Text style={[styles.headerText, { fontSize: px.text(TypeScale.body) }]}>Status</Text>
      </View>
      <View style={styles.body}>{body}</View>
      {menuTop != null ? <FilterMenu top={menuTop} onChoose={choose} onDismiss={dismiss} /> : null}
    </SafeAreaView>
  );
});

/**
 * `grow` uses flexGrow, not flex: the scroll content fills the screen when it is short and may
 * still become taller than it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomColor: AppColors.line,
  },
  headerText: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  body: { flex: 1 },
  grow: { flexGrow: 1 },
  noMatch: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, textAlign: 'center' },
  menu: {
    position: 'absolute',
    backgroundColor: AppColors.white,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    paddingVertical: 4,
  },
  menuText: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark },
});
