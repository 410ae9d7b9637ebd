import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ProductRepo } from '@/features/product/repository/ProductRepo';
import { ProductViewModel } from '@/features/product/viewModel/ProductViewModel';
import { TheBackBtn } from '@/mainApp/components/TheBackBtn';
import { TheTextField } from '@/mainApp/components/TheTextField';
import { ApiRequest } from '@/mainApp/config/ApiRequest';
import { Snack } from '@/mainApp/helper/Snack';
import { AppColors } from '@/mainApp/resources/AppColors';
import { AppFonts } from '@/mainApp/resources/AppFonts';
import { AnalyticsEvent } from '@/mainApp/util/AnalyticsEvent';
import { FAnalytics } from '@/mainApp/util/FAnalytics';
import { Nav } from '@/mainApp/util/Nav';
import { Px } from '@/mainApp/util/Px';
import { mainShellRoute } from '@/mainApp/view/AppScreens';
import { BackAction } from '@/platform/BackAction';
import { BarcodeCameraView } from '@/platform/BarcodeCamera';
import type { BarcodeCameraController } from '@/platform/PlatformTypes';

import { AddNewProductBottomSheet } from './AddNewProductBottomSheet';
import { Icon } from './Icon';
import { Spinner } from './Spinner';

const notInSystem =
  "This product is not in our system. If you'd like to submit this product to us please scan the barcode using your camera.";
/** How long the camera rests after an invalid code, so the same code is not read again at once. */
export const invalidCodeRestMs = 2000;
const yellow = AppColors.brandYellow;

const digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The scanner's state: camera, torch, field, start-up cover and the lookups. */
class ScanState {
  camera: BarcodeCameraController | null = null;
  private unlisten: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly fromSplash: boolean,
    private readonly setField: (text: string) => void,
    private readonly setCover: (on: boolean) => void,
    private readonly setTorch: (on: boolean) => void,
  ) {}

  /** Starts the start-up cover's timer. */
  init(): void {
    this._timer = setTimeout(() => this.showCamera(), 400);
  }

  showCamera(): void {
    if (!this.disposed) this.setCover(false);
  }

  onCameraReady(controller: BarcodeCameraController): void {
    this.camera = controller;
    this.unlisten = controller.listen((code) => {
      const text = ProductViewModel.barCodeFormatter(code.data, code.type);
      this.setField(text);
      void this.searchProduct(text, false);
    });
  }

  private resume(): void {
    if (!this.disposed) void this.camera?.resume();
  }

  async searchProduct(code: string, typed: boolean): Promise<void> {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = null;
    void this.camera?.pause();
    if (code.length < 6 || code.length > 15) {
      Snack.showErrorSnack('Invalid bar code', { title: 'Sorry' });
      this.restTimer = setTimeout(() => this.resume(), invalidCodeRestMs);
      return;
    }
    if (ProductViewModel.productFetching.get()) {
      this.setField('');
      this.resume();
      return;
    }
    // Any failure of the lookup counts as no product.
    const product = await ApiRequest.guard('searchProduct', null, () =>
      ProductRepo.fetchProduct(code),
    );
    if (product == null) {
      if (typed) {
        await Nav.showDialog('Sorry', notInSystem, [{ text: 'Ok', value: 'ok' }]);
      } else {
        await logScan('PRODUCT_NOT_FOUND');
        await Nav.openSheet((close) => (
          <AddNewProductBottomSheet barcode={code} close={() => close()} />
        ));
      }
    } else {
      await logScan('PRODUCT_FOUND');
      ProductViewModel.setProduct(product);
      ProductViewModel.setHalalStatus(product.halalStatus);
      await Nav.push('ProductDetailsScreen', { payload: product.barcode, fetchOnOpen: false });
    }
    if (this.disposed) return;
    this.setField('');
    this.resume();
  }

  async swapFlash(): Promise<void> {
    if (!this.camera) return;
    const on = await this.camera.toggleTorch();
    if (!this.disposed) this.setTorch(on);
  }

  /** Whether a system back gesture may pop the screen. */
  onWillPop(): boolean {
    if (this.fromSplash) {
      Nav.resetTo(mainShellRoute);
      return false;
    }
    return true;
  }

  dispose(): void {
    this.disposed = true;
    if (this._timer) clearTimeout(this._timer);
    if (this.restTimer) clearTimeout(this.restTimer);
    this.unlisten?.();
    this.camera?.dispose();
  }
}

/** An analytics failure must not stop the scan. */
function logScan(param: string): Promise<void> {
  return ApiRequest.guard('BAR_CODE_SCAN', undefined, () =>
    FAnalytics.logEvent(AnalyticsEvent.BAR_CODE_SCAN, param),
  );
}

/** The dimmed frame around the square cut-out, with yellow corner marks. */
function CutOut({ width, height }: { width: number; height: number }) {
  const side = Px.get(250);
  const r = Px.get(30);
  const len = Px.get(40);
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const hole =
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + side - r}` +
    `A${r} ${r} 0 0 1 ${x + side - r} ${y + side}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  const corner = (cx: number, cy: number, dx: number, dy: number) => {
    // From the end of one arm, round the corner, to the end of the other.
    const sweep = dx * dy > 0 ? 1 : 0;
    return (
      `M${cx} ${cy + dy * len}V${cy + dy * r}` +
      `A${r} ${r} 0 0 ${sweep} ${cx + dx * r} ${cy}H${cx + dx * len}`
    );
  };
  const marks = [
    corner(x, y, 1, 1),
    corner(x + side, y, -1, 1),
    corner(x, y + side, 1, -1),
    corner(x + side, y + side, -1, -1),
  ].join('');
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Path
        d={`M0 0H${width}V${height}H0Z${hole}`}
        fill="#000000"
        fillOpacity={0xb0 / 255}
        fillRule="evenodd"
      />
      <Path d={marks} stroke={yellow} strokeWidth={Px.get(5)} fill="none" />
    </Svg>
  );
}

export interface ScanBarCodeScreenProps {
  fromSplash?: boolean;
  route?: { params?: { fromSplash?: boolean } };
}

/** Reads barcodes with the back camera, or takes a typed one, and opens the product. */
export function ScanBarCodeScreen({ fromSplash: given, route }: ScanBarCodeScreenProps) {
  const fromSplash = given ?? route?.params?.fromSplash ?? false;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [field, setField] = useState('');
  const [cover, setCover] = useState(true);
  // Once faded out, the cover leaves the view tree (and what screen readers see).
  const [coverShown, setCoverShown] = useState(true);
  const [torch, setTorch] = useState(false);
  const [cameraSize, setCameraSize] = useState({ width: 0, height: 0 });
  const [state] = useState(() => new ScanState(fromSplash, setField, setCover, setTorch));
  const coverOpacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (cover) setCoverShown(true);
    Animated.timing(coverOpacity, {
      toValue: cover ? 1 : 0,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !cover) setCoverShown(false);
    });
  }, [cover, coverOpacity]);

  useEffect(() => BackAction.subscribe(() => !state.onWillPop()), [state]);

  const cameraHeight = screen.height * (fromSplash ? 0.65 : 0.55);
  const panelHeight = screen.height * (fromSplash ? 0.4 : 0.3);
  const torchMargin = Px.get(fromSplash ? 20 : 12);

  return (
    <View style={styles.root} testID="scan-barcode-screen">
      <View
        style={[styles.camera, { height: cameraHeight }]}
        onLayout={(e) => setCameraSize(e.nativeEvent.layout)}
        accessibilityLabel="Barcode camera"
      >
        <BarcodeCameraView
          style={StyleSheet.absoluteFill}
          onReady={(c) => state.onCameraReady(c)}
        />
        {cameraSize.width > 0 ? (
          <CutOut width={cameraSize.width} height={cameraSize.height} />
        ) : null}
        {coverShown ? (
          <Animated.View
            style={[styles.cover, { opacity: coverOpacity }]}
            pointerEvents={cover ? 'auto' : 'none'}
            accessibilityElementsHidden={!cover}
            importantForAccessibility={cover ? 'auto' : 'no-hide-descendants'}
          >
            <Text style={[styles.coverText, { fontSize: Px.get(18), marginBottom: Px.get(12) }]}>
              Initializing Scanner
            </Text>
            <Spinner
              kind="dualRing"
              color={yellow}
              size={Px.get(50)}
              lineWidth={Px.get(7)}
              periodMs={1200}
            />
          </Animated.View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={torch ? 'Turn torch off' : 'Turn torch on'}
          onPress={() => void state.swapFlash()}
          style={[
            styles.torch,
            {
              borderRadius: Px.get(12),
              margin: torchMargin,
              top: fromSplash ? insets.top : 0,
              padding: Px.get(10),
            },
          ]}
        >
          <Icon name={torch ? 'flash_off' : 'flash'} size={24} color={AppColors.dark} />
        </Pressable>
        {fromSplash ? (
          <View style={[styles.back, { top: insets.top + Px.get(12) }]}>
            <TheBackBtn onPress={() => Nav.resetTo(mainShellRoute)} />
          </View>
        ) : null}
      </View>
      <Pressable
        accessible={false}
        onPress={Keyboard.dismiss}
        style={[
          styles.panel,
          {
            height: panelHeight,
            borderTopLeftRadius: Px.get(16),
            borderTopRightRadius: Px.get(16),
            paddingHorizontal: Px.get(40),
            paddingVertical: Px.get(fromSplash ? 40 : 20),
            justifyContent: fromSplash ? 'space-evenly' : 'space-between',
          },
        ]}
      >
        <Spinner kind="wave" color={yellow} size={Px.get(50)} periodMs={1200} label="Scanning" />
        <Text style={[styles.hint, { fontSize: Px.get(18) }]}>
          {'Align camera with barcode.\nAvoid glares and shadows.'}
        </Text>
        <View style={[styles.fieldBox, { borderRadius: Px.get(8), borderWidth: 2 }]}>
          <TheTextField
            hint="Or type in the barcode"
            accessibilityLabel="Barcode"
            testID="barcode-field"
            value={field}
            onChangeText={setField}
            inputFilters={[digitsOnly]}
            keyboardType={Platform.OS === 'ios' ? 'default' : 'numeric'}
            autoCorrect={false}
            keyboardAction="search"
            onSubmit={(text) => void state.searchProduct(text, true)}
            leadingIcon={<Icon name="barcode" size={Px.get(24)} color={AppColors.white} />}
            textStyle={{
              color: AppColors.white,
              fontFamily: AppFonts.avenirMedium,
              fontSize: Px.get(16),
            }}
            hintStyle={{ color: '#FFFFFFB3' }}
            fillColor="#F8F6F433"
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  camera: { width: '100%', backgroundColor: AppColors.black, overflow: 'hidden' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: AppColors.brandYellow, fontWeight: '700', fontFamily: AppFonts.avenirHeavy },
  torch: { position: 'absolute', right: 0, backgroundColor: AppColors.white },
  back: { position: 'absolute', left: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.black,
    alignItems: 'stretch',
  },
  hint: { color: AppColors.white, fontFamily: AppFonts.avenir, textAlign: 'center' },
  fieldBox: { borderColor: AppColors.brandYellow, overflow: 'hidden' },
});
