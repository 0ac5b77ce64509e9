/*
 * Takes a setup text from two sources, the camera callback and the paste field, and passes both
 * through one accept function. That function lets acceptScan decide, using the memory of earlier
 * scans, and hands an accepted text to the parent and to the "Last scanned" line. The permission
 * from useCameraAccess selects between the camera view and a warning banner, while the paste field
 * is there in every case. The same permission decides once whether the paste field takes the
 * focus.
 */
import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ScrollArea } from '../../ui/blocks/ScrollArea';
import { Banner } from '../../ui/blocks/Banner';
import { Button } from '../../ui/controls/Button';
import { Field } from '../../ui/controls/Field';
import { colors, font, R, s } from '../../ui/theme';
import { acceptScan, FRESH_SCAN } from './scanRule';
import { useCameraAccess } from './useCameraAccess';

export type ScanScreenProps = {
  title: string;
  onScanned: (text: string) => void;
  onClose: () => void;
};

/**
 * Kept outside the component so that the camera view gets the same object at each render instead
 * of a new setting.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Reads a setup code by camera or from a pasted link, and reports each accepted text. */
export function ScanScreen({ title, onScanned, onClose }: ScanScreenProps) {
  // Empty until the platform has answered; neither the banner nor the camera is rendered then.
  const permission = useCameraAccess();
  const memory = useRef(FRESH_SCAN);
  const [paste, setPaste] = useState('');
  const [lastValue, setLastValue] = useState<string | null>(null);

  // The permission is known only once the platform answers, after the first render. The paste
  // field takes the focus then, unless the camera is allowed: the keyboard would cover it.
  const pasteInput = useRef<TextInput>(null);
  // Set at the first known answer, whichever it is, so a later change of the permission does not
  // move the focus while someone is typing.
  const focusDecided = useRef(false);
  useEffect(() => {
    // Returning before the flag is set keeps the decision open while the permission is unknown.
    if (!permission || focusDecided.current) return;
    focusDecided.current = true;
    if (!permission.granted) pasteInput.current?.focus();
  }, [permission]);

  // Camera callbacks come faster than renders, so the rule's memory lives in a ref.
  const accept = (text: string) => {
    // The rule gets the time as an argument and returns its next memory instead of changing the
    // old one.
    const { accepted, memory: next } = acceptScan(memory.current, text, Date.now());
    // Stored before the early return, so the memory is carried on for refused texts as well, and
    // before onScanned, so a scan arriving during that call meets the updated memory.
    memory.current = next;
    // Null means that the text is not to be reported; the last accepted value then stays on the
    // screen.
    if (accepted === null) return;
    setLastValue(accepted);
    onScanned(accepted);
  };
  // Shared by the "Use" button and the keyboard's submit. The field is cleared even if the rule
  // refuses the text, so a repeated or blank paste does not linger.
  const acceptPaste = () => {
    accept(paste);
    setPaste('');
  };

  return (
    <ScrollArea contentStyle={styles.scroll}>
      <View style={styles.column}>
        <View style={[s.between, styles.header]}>
          <Text role="heading" aria-level={1} style={s.h1}>
            {title}
          </Text>
          <Button title="Close" kind="outline" size="sm" onPress={onClose} />
        </View>
        {permission && !permission.granted ? (
          <Banner
            tone="warn"
            text={
              permission.canAskAgain
                ? 'Allow camera access to scan the setup code.'
                : 'Camera access is blocked for Velmora in your device settings. You can still paste the setup link below.'
            }
          />
        ) : null}
        {permission?.granted ? (
          <View style={styles.camera}>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={QR_ONLY}
              onBarcodeScanned={({ data }) => accept(data)}
            />
            <View style={styles.frame} />
          </View>
        ) : null}
        <Text style={[s.label, styles.pasteLabel]}>Or paste the setup link</Text>
        <View style={styles.pasteRow}>
          <Field
            ref={pasteInput}
            accessibilityLabel="Or paste the setup link"
            containerStyle={styles.pasteField}
            value={paste}
            onChangeText={setPaste}
            placeholder="velmora://setup?server=…&key=…"
            autoCorrect={false}
            autoCapitalize="none"
            submitBehavior="submit"
            // The web's text input reads only the older flag, and would otherwise drop the focus on Enter.
            blurOnSubmit={false}
            onSubmitEditing={acceptPaste}
          />
          <Button title="Use" onPress={acceptPaste} />
        </View>
        {lastValue !== null ? (
          <Text style={s.dim} numberOfLines={2}>
            Last scanned: <Text style={styles.lastValue}>{lastValue}</Text>
          </Text>
        ) : null}
      </View>
    </ScrollArea>
  );
}

/**
 * The frame is drawn over the camera, inset by 18% on each side: of the 320 height, 57.6 is left
 * free above and below, so the frame is 204.8 high. Its pointerEvents value lets touches through
 * to the view beneath, and overflow on the camera box clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', padding: 20 },
  column: { width: '100%', maxWidth: 720 },
  header: { marginBottom: 16 },
  camera: { height: 320, borderRadius: R.xl, overflow: 'hidden', backgroundColor: colors.card, marginBottom: 16 },
  frame: {
    position: 'absolute',
    top: '18%',
    bottom: '18%',
    left: '18%',
    right: '18%',
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: R.lg,
    opacity: 0.8,
    pointerEvents: 'none',
  },
  pasteLabel: { marginBottom: 8 },
  pasteRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pasteField: { flex: 1 },
  lastValue: { fontFamily: font.mono, color: colors.ink2 },
});
