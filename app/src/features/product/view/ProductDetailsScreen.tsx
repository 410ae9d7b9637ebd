import { observer } from 'mobx-react-lite';
import {
  createContext,
  memo,
  type RefObject,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FavRepository } from '@/features/homeScreen/repository/FavRepository';
import { FavouritesViewModel } from '@/features/homeScreen/viewModel/FavouritesViewModel';
import type { FetchProductKey } from '@/features/product/model/FetchProductKey';
import {
  HalalStatusE,
  productStatusColor,
  productStatusStyling,
} from '@/features/product/model/HalalStatusE';
import type { ProductModel } from '@/features/product/model/ProductModel';
import { VerdictSentence } from '@/features/product/model/VerdictSentence';
import { DetailsPreviewViewModel } from '@/features/product/viewModel/DetailsPreviewViewModel';
import { ProductDetailsViewModel } from '@/features/product/viewModel/ProductDetailsViewModel';
import { ProductTabController } from '@/features/product/viewModel/ProductTabController';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { CantReachView } from '@/mainApp/components/CantReachView';
import { CImage } from '@/mainApp/components/CImage';
import { HtmlView } from '@/mainApp/components/HtmlView';
import { Icon } from '@/mainApp/components/Icon';
import { ReadableColor } from '@/mainApp/components/ReadableColor';
import { ShimmyTextSingle } from '@/mainApp/components/ShimmyTextSingle';
import { ShimmyWrapper } from '@/mainApp/components/ShimmyWrapper';
import { minTouch, SmallIconBtn } from '@/mainApp/components/SmallIconBtn';
import { TheBackBtn } from '@/mainApp/components/TheBackBtn';
import { useTitleFocus } from '@/mainApp/components/useTitleFocus';
import { WidestWord } from '@/mainApp/components/WidestWord';
import { TitleCase } from '@/mainApp/helper/TitleCase';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { Radius } from '@/mainApp/resources/Radius';
import { Shadow } from '@/mainApp/resources/Shadow';
import { Space } from '@/mainApp/resources/Space';
import { Timings } from '@/mainApp/resources/Timings';
import { TypeScale } from '@/mainApp/resources/TypeScale';
import { Nav, overlays } from '@/mainApp/util/Nav';
import { useAppWindow } from '@/mainApp/util/useAppWindow';
import { usePx } from '@/mainApp/util/usePx';
import type { ScreenProps } from '@/mainApp/view/Routes';
import { ScreenReader } from '@/platform/ScreenReader';

import { AlternativeSection } from './AlternativeSection';
import { ExplanationSection } from './ExplanationSection';
import { IngredientsSection, noExplanationSelected } from './IngredientsSection';
import { ReportProductBottomSheet } from './ReportProductBottomSheet';
import { useShareCapture } from './useShareCapture';

export interface ProductDetailsParams {
  /** The product's barcode. */
  payload: string;
  fetchKey?: FetchProductKey | null;
  /** True: the screen looks the product up itself; false: the opener has put it in the state. */
  fetchOnOpen: boolean;
  /**
   * Built ahead and kept hidden until a push opens it with its own params: it shows no product
   * meanwhile, so that opening it only fills in the product instead of building the screen.
   */
  standby?: boolean;
}

/** True while the screen waits hidden for its push (`standby`). */
const Standby = createContext(false);

/** The product the screen shows: none while it stands by. */
function useShownProduct(): ProductModel {
  const standby = useContext(Standby);
  return standby ? ProductViewModel._emptyData : ProductViewModel.selectedProduct.get();
}

/** The lookup flag as the screen sees it: a screen standing by shows no placeholders. */
function useFetching(): boolean {
  const standby = useContext(Standby);
  return !standby && ProductViewModel.productFetching.get();
}

/** The status that colours the screen. */
function useShownStatus(): HalalStatusE {
  const standby = useContext(Standby);
  return standby ? HalalStatusE.Unknown : ProductViewModel.halalStatus.get();
}

/** A test id only on a shown screen: one standing by is not a details screen yet. */
function useTestId(id: string): string | undefined {
  return useContext(Standby) ? undefined : id;
}

const tabs = ['INGREDIENTS', 'EXPLANATIONS', 'ALTERNATIVES'] as const;

const productDetailsTitle = 'Product Details';
/** Each side of the title bar holds two buttons. */
const sideWidth = 2 * minTouch + 8;

const bookmarkIcon = (color: string, size: number) => (
  <Icon name="bookmark" color={color} size={size} />
);

const FavouriteButton = observer(function FavouriteButton() {
  const barcode = useShownProduct().barcode;
  const favourite = FavouritesViewModel.favProductsCodes.includes(barcode);
  // One handler for the screen's life, reading the product as it is at the tap: the button is
  // not drawn again when a product is opened.
  const shown = useRef({ barcode, favourite });
  shown.current = { barcode, favourite };
  const [toggle] = useState(() => () => {
    if (FavRepository.loading.get()) return;
    const { barcode: code, favourite: saved } = shown.current;
    void (saved ? FavRepository.removeFromFav(code) : FavRepository.addToFav(code));
  });
  return (
    <SmallIconBtn
      scale={0.85}
      accessibilityLabel={favourite ? 'Remove from saved products' : 'Save product'}
      color={favourite ? AppColors.accent : undefined}
      busy={FavRepository.loading.get()}
      icon={bookmarkIcon}
      onPress={toggle}
    />
  );
});

const VerdictLine = observer(function VerdictLine() {
  const px = usePx();
  const loading = useFetching();
  const product = useShownProduct();
  const testID = useTestId('verdict-line');
  if (loading) {
    return (
      <View style={{ marginHorizontal: px(Space.md) + px(10) }}>
        <ShimmyWrapper loading>
          <ShimmyTextSingle />
        </ShimmyWrapper>
      </View>
    );
  }
  const status = product.halalStatus;
  const styling = productStatusStyling(status);
  if (!styling) return null;
  const large = status === HalalStatusE.Halal || status === HalalStatusE.Haram;
  const fontSize = px.text(large ? 18 : 15);
  return (
    <View
      style={[
        styles.verdict,
        { marginHorizontal: px(Space.md), marginTop: px(Space.md), marginBottom: px(Space.sm) },
      ]}
      accessible
      accessibilityLabel={`Status: ${status}. ${styling.text}`}
      testID={testID}
    >
      <Icon name={styling.icon} size={px(20)} color={styling.color} />
      <View style={{ width: px(6) }} />
      <Text
        style={[
          styles.verdictText,
          // The status colour, darkened where it would be too light to read on white.
          {
            color: ReadableColor.shade(styling.color, AppColors.white, ReadableColor.small),
            fontSize,
            lineHeight: fontSize * 1.3,
          },
        ]}
      >
        {styling.text}
      </Text>
    </View>
  );
});

/**
 * Says the verdict once per screen, as soon as the product is shown; after the first frame, so
 * that the scan road does not wait for it.
 */
const VerdictAnnouncer = observer(function VerdictAnnouncer({
  vm,
}: {
  vm: ProductDetailsViewModel;
}) {
  const standby = useContext(Standby);
  const ready = !standby && vm.showsProduct && !ProductViewModel.productFetching.get();
  // Read only once it is said: a screen standing by is not drawn again for every lookup.
  const product = ready ? ProductViewModel.selectedProduct.get() : null;
  const said = useRef(false);
  useEffect(() => {
    if (!ready || !product || said.current) return;
    // A task later: the web runs this effect before the screen's first paint.
    const timer = setTimeout(() => {
      said.current = true;
      ScreenReader.announce(VerdictSentence.of(product));
    }, 0);
    return () => clearTimeout(timer);
  }, [ready, product]);
  return null;
});

/**
 * `pending`: the screen's own lookup has not brought its product yet. `photo`: false for the copy
 * drawn ahead of the screen, which leaves the photo to the screen.
 */
const TopCard = observer(function TopCard({
  pending,
  photo = true,
}: {
  pending: boolean;
  photo?: boolean;
}) {
  const px = usePx();
  const screen = useAppWindow();
  const fetching = useFetching();
  const loading = pending || fetching;
  const product = useShownProduct();
  const color = productStatusColor(useShownStatus());
  const nameTestId = useTestId('product-name');
  // The bookmark is drawn over the card's top right, where a tall name would run under it.
  const [nameHeight, setNameHeight] = useState(0);
  const imageHeight = screen.height * 0.23;
  const bookmarkBottom = px(12) + px(8) + minTouch - 2 * px(Space.md);
  const underBookmark = (imageHeight - nameHeight) / 2 < bookmarkBottom;
  // The photo comes over the network anyway: its frame is set up just after the name and verdict
  // are drawn, and until then the box stays empty (not the picture of a missing photo).
  const photoUrl = useDeferredValue(product.imageUrl);
  const photoPending = !photo || photoUrl !== product.imageUrl;
  if (loading) {
    return (
      <View style={{ marginHorizontal: px(Space.xl) }}>
        <ShimmyWrapper
          loading
          placeholder={
            <View
              style={[
                styles.cardPlaceholder,
                { height: screen.height * 0.3, borderRadius: px(Radius.sm) },
              ]}
            />
          }
        >
          <View />
        </ShimmyWrapper>
      </View>
    );
  }
  return (
    <View style={{ marginHorizontal: px(2) }}>
      {/* First in the reading order as it is at the card's top; drawn over the card. */}
      <View style={[styles.favourite, { top: px(12) + px(8), right: px(16) + px(8) }]}>
        <FavouriteButton />
      </View>
      <View
        style={[
          styles.card,
          {
            marginHorizontal: px(Space.lg),
            marginVertical: px(Space.md),
            borderRadius: px(Radius.sm),
            paddingLeft: px(Space.xl),
            paddingRight: px(Space.md),
          },
        ]}
      >
        <View style={[styles.row, { marginTop: px(Space.md) }]}>
          <View style={{ flex: 4, height: screen.height * 0.23 }}>
            {photoPending ? null : (
              <CImage
                url={product.imageUrl}
                fit="contain"
                accessibilityLabel={`Photo of ${product.productName}`}
              />
            )}
          </View>
          <View
            style={{
              flex: 6,
              marginLeft: px(Space.md),
              justifyContent: 'center',
              paddingTop: underBookmark ? bookmarkBottom : 0,
            }}
          >
            <View onLayout={(e) => setNameHeight(e.nativeEvent.layout.height)}>
              <Text
                accessibilityRole="header"
                style={[styles.name, { fontSize: px.text(TypeScale.subtitle) }]}
                testID={nameTestId}
              >
                {TitleCase.first(product.productName.trim())}
              </Text>
              {product.category ? (
                <View
                  style={[
                    styles.pill,
                    {
                      marginTop: px(Space.sm),
                      backgroundColor: ReadableColor.shade(
                        color,
                        AppColors.white,
                        ReadableColor.small,
                      ),
                      paddingHorizontal: px(Space.md),
                      paddingVertical: px(Space.xs),
                    },
                  ]}
                >
                  <Text
                    style={[styles.pillText, { fontSize: px.text(TypeScale.label) }]}
                    accessibilityLabel={`Category: ${product.category.name}`}
                  >
                    {product.category.name}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        </View>
        <VerdictLine />
        <View style={{ height: px(8) }} />
      </View>
    </View>
  );
});

/** `color`: the selected tab's underline; null for a tab not selected. */
const Tab = memo(function Tab({
  label,
  index,
  controller,
  color,
}: {
  label: string;
  index: number;
  controller: ProductTabController;
  color: string | null;
}) {
  const px = usePx();
  const selected = color !== null;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={() => controller.animateTo(index)}
      style={[styles.tab, { minHeight: px(40), paddingHorizontal: px(Space.xs) }]}
    >
      <Text
        style={[
          styles.tabText,
          { fontSize: px.text(TypeScale.caption), opacity: selected ? 1 : 0.7 },
        ]}
      >
        {label}
      </Text>
      {selected ? (
        <View
          style={[
            styles.indicator,
            { height: px(5), left: px(10), right: px(10), backgroundColor: color },
          ]}
        />
      ) : null}
    </Pressable>
  );
});

const TabBar = observer(function TabBar({
  controller,
  pending,
}: {
  controller: ProductTabController;
  pending: boolean;
}) {
  const px = usePx();
  const fetching = useFetching();
  const loading = pending || fetching;
  const color = productStatusColor(useShownStatus());
  const index = controller.index.get();
  const bar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      <View style={[styles.tabLine, { left: px(12), right: px(12) }]} />
      {tabs.map((label, i) => (
        <Tab
          key={label}
          label={label}
          index={i}
          controller={controller}
          // Only the selected tab shows the colour: the others are not drawn again for it.
          color={i === index ? color : null}
        />
      ))}
    </View>
  );
  if (loading) {
    return (
      <View style={{ marginHorizontal: px(Space.xl) }}>
        <ShimmyWrapper loading>{bar}</ShimmyWrapper>
      </View>
    );
  }
  return <View style={{ marginHorizontal: px(Space.sm) }}>{bar}</View>;
});

const Pages = observer(function Pages({ controller }: { controller: ProductTabController }) {
  const px = usePx();
  const product = ProductViewModel.selectedProduct.get();
  const index = controller.index.get();
  return (
    <View style={[styles.pages, { marginTop: px(Space.md) }]}>
      {index === 0 ? (
        <View style={[styles.page, { marginHorizontal: px(Space.md) }]}>
          <IngredientsSection producedBy={product.producedBy} />
        </View>
      ) : index === 1 ? (
        <View style={[styles.page, { marginHorizontal: px(Space.md) }]}>
          <ExplanationSection explanation={product.explanation} />
        </View>
      ) : (
        <AlternativeSection product={product} />
      )}
    </View>
  );
});

const PlaceholderLine = observer(function PlaceholderLine({ pending }: { pending: boolean }) {
  const fetching = useFetching();
  if (!pending && !fetching) return null;
  return (
    <ShimmyWrapper loading>
      <ShimmyTextSingle />
    </ShimmyWrapper>
  );
});

/** Instead of a product that could not be loaded: never the one seen before. */
const LookupProblem = observer(function LookupProblem({ vm }: { vm: ProductDetailsViewModel }) {
  const px = usePx();
  const lookup = vm.lookup.get();
  if (lookup.kind === 'failed') {
    return <CantReachView kind={lookup.failure} onRetry={() => void vm.load()} />;
  }
  return (
    <View style={[styles.problem, { padding: px(Space.xl) }]} testID="details-not-found">
      <Text
        style={[styles.problemText, { fontSize: px.text(TypeScale.body) }]}
        accessibilityRole="alert"
      >
        This product is not in our system.
      </Text>
    </View>
  );
});

const shareIcon = (color: string, size: number) => <Icon name="share" color={color} size={size} />;
const reportIcon = (color: string, size: number) => (
  <Icon name="warning" color={color} size={size} inner={AppColors.panelGrey} />
);
const reportLabel = 'Report wrong product data';
/** One report sheet at a time: a second tap while it slides in or stays open opens no other. */
const openReport = () => {
  if (overlays.sheets.some((s) => s.label === reportLabel)) return;
  void Nav.openSheet((close) => <ReportProductBottomSheet close={() => close()} />, {
    label: reportLabel,
  });
};

const noShare = () => undefined;

const TopActions = memo(function TopActions({ onShare }: { onShare: (() => void) | undefined }) {
  return (
    <>
      <SmallIconBtn
        scale={0.7}
        accessibilityLabel="Share product"
        icon={shareIcon}
        onPress={onShare ?? noShare}
      />
      <SmallIconBtn
        scale={0.7}
        accessibilityLabel="Report wrong product data"
        icon={reportIcon}
        onPress={openReport}
      />
    </>
  );
});

/** Back, title, share and report: drawn again only when one of its inputs changes. */
const TopBar = memo(function TopBar({
  forShare,
  actions,
  titleColor,
  titleRef,
  onShare,
}: {
  forShare: boolean;
  actions: boolean;
  titleColor: string;
  titleRef: RefObject<Text | null> | undefined;
  onShare: (() => void) | undefined;
}) {
  const px = usePx();
  const fontSize = px.text(TypeScale.title);
  // Stable between draws, so the measuring words are not drawn again for a new colour.
  const measured = useMemo(() => [styles.title, { fontSize }], [fontSize]);
  const titleStyle = [measured, { color: titleColor }];
  // Where even one word of the title cannot fit between the buttons (a zoomed window), the
  // title takes a line of its own under them.
  const [barWidth, setBarWidth] = useState(Infinity);
  const [titleWord, setTitleWord] = useState(0);
  const ownLine = titleWord > barWidth - 2 * sideWidth - px(Space.sm);
  return (
    <View
      style={[styles.topBar, ownLine && styles.wrapped]}
      onLayout={(e) => {
        // A screen built ahead is laid out hidden first, at no width: that says nothing of its room.
        const width = e.nativeEvent.layout.width;
        if (width > 0) setBarWidth(width);
      }}
    >
      <WidestWord text={productDetailsTitle} style={measured} onWidth={setTitleWord} />
      <View style={[styles.topSide, ownLine && [styles.fullLine, styles.buttonLine]]}>
        {/* In the picture the bar keeps its height, so the title is not pushed to the edge. */}
        <View style={forShare ? styles.invisible : null}>
          <TheBackBtn />
        </View>
      </View>
      <Text
        ref={titleRef}
        accessibilityRole="header"
        // A heavy face over 18.7 px is large text: 3 : 1 is enough, so white stays on red.
        style={[titleStyle, ownLine && [styles.fullLine, { paddingHorizontal: px(Space.lg) }]]}
      >
        {productDetailsTitle}
      </Text>
      <View
        style={[
          styles.topSide,
          styles.actions,
          { paddingRight: px(Space.sm) },
          ownLine && styles.cornerActions,
        ]}
      >
        {actions ? <TopActions onShare={onShare} /> : null}
      </View>
    </View>
  );
});

interface BodyProps {
  vm: ProductDetailsViewModel;
  controller: ProductTabController;
  /** The copy for sharing leaves out the back, share and report buttons. */
  forShare?: boolean;
  /** The copy drawn ahead of the screen: its top only, without the photo, and never focused. */
  preview?: boolean;
  onShare?: () => void;
}

const DetailsBody = observer(function DetailsBody({
  vm,
  controller,
  forShare = false,
  preview = false,
  onShare,
}: BodyProps) {
  const px = usePx();
  const screen = useAppWindow();
  const insets = useSafeAreaInsets();
  const standby = useContext(Standby);
  const lookup = vm.lookup.get();
  const failed = lookup.kind === 'failed' || lookup.kind === 'notFound';
  const pending = lookup.kind === 'loading';
  // The name and verdict show first; the tabs and their pages (the HTML statement above all)
  // render just after, at a lower priority. A screen standing by draws neither: what it would show
  // at once on opening is all there is to lay out then.
  const tabsReady = useDeferredValue(!standby && !preview, false);
  // A failure is not coloured as the verdict the opener expected.
  const status = useShownStatus();
  const color = productStatusColor(failed ? HalalStatusE.Unknown : status);
  const title = useTitleFocus<Text>(!preview);
  const bodyTestId = useTestId(forShare ? 'details-share-copy' : 'details-body');
  const testID = preview ? undefined : bodyTestId;
  return (
    <View style={[styles.fill, { backgroundColor: color, paddingTop: insets.top }]} testID={testID}>
      <TopBar
        forShare={forShare}
        actions={!forShare && vm.showsProduct}
        titleColor={ReadableColor.textOn(color, ReadableColor.large)}
        titleRef={forShare || preview ? undefined : title}
        onShare={onShare}
      />
      <View style={styles.fill}>
        <View style={[styles.whitePanel, { top: screen.height * 0.17 }]} />
        {failed ? (
          <View style={{ marginTop: screen.height * 0.17 + px(20) }}>
            <LookupProblem vm={vm} />
          </View>
        ) : (
          <>
            <TopCard pending={pending} photo={!preview} />
            {tabsReady || pending ? <TabBar controller={controller} pending={pending} /> : null}
            <PlaceholderLine pending={pending} />
            {pending || !tabsReady ? null : <Pages controller={controller} />}
          </>
        )}
      </View>
    </View>
  );
});

/** The product held in the product state: photo, name, verdict, ingredients, sources, alternatives. */
function Screen({ route }: ScreenProps<ProductDetailsParams>) {
  const { payload, fetchKey, fetchOnOpen } = route.params;
  const standby = route.params.standby === true;
  const [controller] = useState(() => new ProductTabController());
  // One for the screen's life: a screen built ahead takes its inputs when a push opens it.
  const [vm] = useState(
    () => new ProductDetailsViewModel(payload, fetchKey, fetchOnOpen && !standby),
  );
  const { sharing, copy: shareCopy, share } = useShareCapture(payload);
  // A screen built ahead has its statement's HTML engine loaded meanwhile: opening it then never
  // waits on the network for it (nor misses it, gone offline just after the lookup).
  useEffect(() => {
    if (standby) HtmlView.warm();
  }, [standby]);

  // Before the first frame, so that a lookup the screen starts shows its placeholders at once.
  useLayoutEffect(() => {
    if (standby) return;
    // Drawn in this same frame: a copy shown ahead of it goes.
    DetailsPreviewViewModel.screenOpened();
    vm.openFor(payload, fetchKey);
    FavRepository.setLoading(false);
    IngredientsSection.selected = noExplanationSelected;
    ProductTabController.current = controller;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = controller.addListener(() => {
      const t = setTimeout(() => {
        timers.delete(t);
        IngredientsSection.selected = noExplanationSelected;
      }, Timings.explanationsResetMs);
      timers.add(t);
    });
    if (fetchOnOpen) void vm.load();
    return () => {
      stop();
      for (const t of timers) clearTimeout(t);
      controller.dispose();
    };
    // Once per shown screen: the inputs of a route do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [standby]);

  return (
    <Standby.Provider value={standby}>
      <View style={styles.fill} testID={standby ? undefined : 'product-details-screen'}>
        {sharing ? (
          // Drawn under the visible screen, which hides it, for the picture only.
          <View
            ref={shareCopy}
            collapsable={false}
            style={StyleSheet.absoluteFill}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <DetailsBody vm={vm} controller={controller} forShare />
          </View>
        ) : null}
        <View style={StyleSheet.absoluteFill}>
          <DetailsBody vm={vm} controller={controller} onShare={share} />
        </View>
        <VerdictAnnouncer vm={vm} />
      </View>
    </Standby.Provider>
  );
}

/**
 * The top of the details screen for the product the state holds, drawn over the scanner a frame
 * before the screen opens (see `DetailsPreviewViewModel`, `DetailsPreviewHost`). Hidden, it stays
 * laid out, so showing it only fills it in. Shown, it takes the taps meant for the screen about to
 * open, so that none reaches the scanner under it.
 */
export const ProductDetailsPreview = observer(function ProductDetailsPreview() {
  const [vm] = useState(() => new ProductDetailsViewModel('', null, false));
  const [controller] = useState(() => new ProductTabController());
  useEffect(() => () => controller.dispose(), [controller]);
  if (!DetailsPreviewViewModel.built.get()) return null;
  const shown = DetailsPreviewViewModel.shown.get();
  return (
    <Standby.Provider value={!shown}>
      <View
        style={[StyleSheet.absoluteFill, !shown && styles.invisible]}
        pointerEvents={shown ? 'box-only' : 'none'}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!shown}
        aria-hidden={!shown}
      >
        <DetailsBody vm={vm} controller={controller} preview />
      </View>
    </Standby.Provider>
  );
});

// A getter read on every access (Object.assign would copy its first value once).
export const ProductDetailsScreen = Object.defineProperty(
  Screen as typeof Screen & { readonly tabController: ProductTabController | null },
  'tabController',
  {
    /** The tab controller of the details screen that was opened last. */
    get: (): ProductTabController | null => ProductTabController.current,
  },
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  invisible: { opacity: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  // Wide enough for two buttons either side, so that a long or enlarged title wraps between them.
  topSide: { flex: 1, flexDirection: 'row', minWidth: sideWidth },
  actions: { justifyContent: 'flex-end' },
  wrapped: { flexWrap: 'wrap' },
  fullLine: { flexBasis: '100%' },
  // As tall as the buttons beside it, so the title below clears them.
  buttonLine: { minHeight: minTouch },
  cornerActions: { position: 'absolute', top: 0, right: 0 },
  // The weight is the face's own; stated so that the browser too knows the title is bold.
  title: {
    color: AppColors.white,
    fontFamily: AppFonts.avenirHeavy,
    fontWeight: '800',
    textAlign: 'center',
    flexShrink: 1,
  },
  whitePanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
  },
  card: {
    backgroundColor: AppColors.white,
    ...Shadow.card,
  },
  cardPlaceholder: { backgroundColor: AppColors.white, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: AppFonts.avenirHeavy, color: AppColors.dark },
  pill: { alignSelf: 'flex-start', borderRadius: 999 },
  pillText: { color: AppColors.white, fontFamily: AppFonts.avenirHeavy },
  // Android orders siblings by elevation first: above the card's 3.
  favourite: { position: 'absolute', zIndex: 1, elevation: 4 },
  verdict: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  verdictText: { fontFamily: AppFonts.avenirHeavy, flexShrink: 1 },
  // Labels enlarged past a third of the width each take a line of their own.
  tabBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'stretch' },
  tabLine: { position: 'absolute', bottom: 0, height: 1, backgroundColor: AppColors.line },
  tab: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: AppFonts.avenirMedium, color: AppColors.dark, letterSpacing: 0 },
  indicator: { position: 'absolute', bottom: 0 },
  pages: { flex: 1 },
  problem: { alignItems: 'center', justifyContent: 'center' },
  problemText: { color: AppColors.dark, fontFamily: AppFonts.avenirMedium, textAlign: 'center' },
  page: { flex: 1 },
});
