import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { router } from 'expo-router';
import { HeaderBackContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUrl } from '@/platform/openUrl';
import { prepareQrDecoder, QR_DECODER_BUILT_IN } from '@/platform/qrDecoder';
import { ScanSheet } from '@/screens/portal/ScanSheet';
import { ParentBackButton } from '@/screens/shared/parentBack';
import { Colors, rgba, Spacing, Tints } from '@/theme';
import { Card, Field, Icon, PageTitle, PrimaryButton, Screen, ScreenScroll, SecondaryButton, Text, type IconName } from '@/widgets';

/** Behind the camera picture, before it starts and at its edges. */

// White type stays readable over a bright picture.
const OVER_PICTURE = { textShadowColor: rgba(Colors.navyDeep, 0.5), textShadowRadius: 6 } as const;

const VIEWFINDER = 240;
/** The height the title, the controls and the gaps between them take over the camera. */
const BESIDE_VIEWFINDER = 190;
/** A viewfinder squeezed smaller than this by a sheet is left out. */
const SMALLEST_VIEWFINDER = 96;

/** The viewfinder's side in an overlay of that height: as drawn when there is room, smaller when a sheet takes it. */
export function viewfinderSide(overlayHeight: number | null): number {
  if (overlayHeight === null) return VIEWFINDER;
  const side = Math.min(VIEWFINDER, overlayHeight - BESIDE_VIEWFINDER);
  return side < SMALLEST_VIEWFINDER ? 0 : side;
}

export function ScanScreen() {
  const [permission, requestPermission] = useCameraPermissions();
  const insets = useSafeAreaInsets();

  const [scanned, setScanned] = useState(false);
  const [value, setValue] = useState('');
  const [manualOpen, setManualOpen] = useState(false);
  const [manualText, setManualText] = useState('');
  const [torch, setTorch] = useState(false);
  // The camera reads codes once the decoder is in place (fetched when this screen opens, in the
  // browser); until then, and if it cannot be fetched, the manual entry still works.
  const [decoderReady, setDecoderReady] = useState(QR_DECODER_BUILT_IN);
  useEffect(() => {
    if (QR_DECODER_BUILT_IN) return undefined;
    let live = true;
    prepareQrDecoder().then(
      () => live && setDecoderReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  // The camera can report the same code several times before the next redraw; only the first counts.
  const scannedNow = useRef(false);
  // The sheets stand on the bottom edge; the camera's title and controls keep to the room above
  // the one in view, so Flash and Enter Code stay reachable while a result shows.
  const [sheetHeights, setSheetHeights] = useState({ manual: 0, scanned: 0 });
  const [overlayHeight, setOverlayHeight] = useState<number | null>(null);
  const covered = Math.max(manualOpen ? sheetHeights.manual : 0, value ? sheetHeights.scanned : 0);
  const sheetHeight = (sheet: 'manual' | 'scanned') => (height: number) =>
    setSheetHeights((heights) => (heights[sheet] === height ? heights : { ...heights, [sheet]: height }));
  // Opened by its address there is no screen beneath, and no header here to lead anywhere.
  const alone = useContext(HeaderBackContext) === undefined;

  function apply(text: string) {
    scannedNow.current = true;
    setScanned(true);
    setValue(text);
    setManualOpen(false);
  }

  function onBarcodeScanned(result: BarcodeScanningResult) {
    if (scannedNow.current) return;
    apply(result.data);
  }

  function scanAgain() {
    scannedNow.current = false;
    setScanned(false);
    setValue('');
  }

  function continueManual() {
    const text = manualText.trim();
    if (text) apply(text);
  }

  function backToPortal() {
    // Opened from a direct link there is nothing to go back to.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/portal');
  }

  if (!permission) return <Screen loading />;

  const sheets = (
    <KeyboardAvoidingView style={StyleSheet.absoluteFill} behavior={Platform.OS === 'ios' ? 'padding' : undefined} pointerEvents="box-none">
      {!!value && (
        <ScanSheet title="Scanned" onHeight={sheetHeight('scanned')}>
          <Text variant="reading" selectable numberOfLines={6}>
            {value}
          </Text>
          {/* Offered for web links only; the opener itself refuses anything but http(s), mailto and tel. */}
          {value.startsWith('http') && <PrimaryButton label="Open Link" onPress={() => void openUrl(value)} />}
          <SecondaryButton label="Scan Again" onPress={scanAgain} />
          <SecondaryButton label="Back to Portal" onPress={backToPortal} />
        </ScanSheet>
      )}
      {/* Opened while a result shows (its control stays reachable), the manual sheet lies over it. */}
      {manualOpen && (
        <ScanSheet title="Enter code manually" onHeight={sheetHeight('manual')}>
          <Field
            placeholder="Paste QR value or link"
            value={manualText}
            onChangeText={setManualText}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={continueManual}
          />
          <PrimaryButton label="Continue" onPress={continueManual} />
          <SecondaryButton label="Cancel" onPress={() => setManualOpen(false)} />
        </ScanSheet>
      )}
    </KeyboardAvoidingView>
  );
  const back = (tint: string) =>
    alone && (
      <View style={[styles.back, { top: insets.top + 4 }]}>
        <ParentBackButton routeName="portal/scan" tintColor={tint} />
      </View>
    );

  if (!permission.granted) {
    return (
      <View style={styles.fill}>
        <ScreenScroll>
          {/* No stack header here, so the title keeps its own distance from the top edge. */}
          <PageTitle title="Scan to Go" style={[styles.permissionTitle, alone && styles.belowBack]} />
          <Card style={styles.permissionCard}>
            <Text variant="reading">Allow camera access to scan Nimbrel QR codes.</Text>
            <PrimaryButton label="Grant Permission" onPress={() => void requestPermission()} />
            {/* A browser may have no camera at all, or refuse it: a pasted link still works. */}
            {Platform.OS === 'web' && <SecondaryButton label="Enter Code" onPress={() => setManualOpen(true)} />}
          </Card>
          {/* Room to scroll the card clear of a sheet. */}
          <View style={{ height: covered }} />
        </ScreenScroll>
        {back(Colors.navy)}
        {sheets}
      </View>
    );
  }

  return (
    <View style={styles.camera}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        enableTorch={torch}
        onBarcodeScanned={scanned || !decoderReady ? undefined : onBarcodeScanned}
      />
      <View
        style={[styles.overlay, { paddingTop: insets.top, bottom: covered, paddingBottom: covered ? 0 : insets.bottom }]}
        onLayout={(event) => setOverlayHeight(event.nativeEvent.layout.height - insets.top - (covered ? 0 : insets.bottom))}
        pointerEvents="box-none"
      >
        <Text variant="headline" color={Colors.white} style={styles.overPicture} accessibilityRole="header">
          Scan to Go
        </Text>
        {viewfinderSide(overlayHeight) > 0 && (
          <View
            style={[styles.viewfinder, { width: viewfinderSide(overlayHeight), height: viewfinderSide(overlayHeight) }]}
            pointerEvents="none"
          />
        )}
        <View style={styles.controls}>
          <CameraControl icon="flash" label={torch ? 'Flash On' : 'Flash'} selected={torch} onPress={() => setTorch((on) => !on)} />
          <CameraControl icon="keyboard-o" label="Enter Code" onPress={() => setManualOpen(true)} />
        </View>
      </View>
      {back(Colors.white)}
      {sheets}
    </View>
  );
}

type CameraControlProps = { icon: IconName; label: string; selected?: boolean; onPress: () => void };

function CameraControl({ icon, label, selected, onPress }: CameraControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      // A button may not carry aria-selected in the browser; a toggle says aria-pressed there.
      {...(Platform.OS === 'web' && selected !== undefined ? { 'aria-pressed': selected } : {})}
      onPress={onPress}
      hitSlop={8}
      style={styles.control}
    >
      <Icon name={icon} size={22} color={Colors.white} />
      <Text variant="tag" color={Colors.white} style={styles.overPicture}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  permissionTitle: { marginTop: Spacing.xl },
  // Room for the back control above it.
  belowBack: { marginTop: 56 },
  permissionCard: { gap: 14 },
  camera: { flex: 1, backgroundColor: Tints.cameraBackdrop },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: 28 },
  viewfinder: { borderRadius: 24, borderWidth: 3, borderColor: Colors.white },
  back: { position: 'absolute', left: 0 },
  controls: { flexDirection: 'row', gap: 48 },
  control: { alignItems: 'center', gap: 6, minWidth: 72 },
  overPicture: OVER_PICTURE,
});
