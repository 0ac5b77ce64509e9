/*
 * Offers a button for each overlay variant and renders the overlays beside them, closed until
 * asked for. A button stores the overlay's name in `shown`, each overlay compares that name with
 * its own to get `open`, and closing resets it to null. The same `close` serves the overlay's
 * onClose and the button inside it, so both ways out end in the same state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../blocks/Banner';
import { KV } from '../blocks/KV';
import { Button } from '../controls/Button';
import { Field } from '../controls/Field';
import { Brand } from '../marks/Brand';
import { Cover } from '../overlays/Cover';
import { Dialog } from '../overlays/Dialog';
import { Sheet } from '../overlays/Sheet';
import { s } from '../theme';
import { Section, Specimen } from './Section';

/**
 * One name or null rather than a flag per overlay, so two can't be open at once. A new overlay
 * needs a name here, a button and an `open` comparison.
 */
type Shown = 'sheet' | 'plainSheet' | 'dialog' | 'wideDialog' | 'cover' | null;

/**
 * The overlays stay in the tree whatever `shown` is; only their `open` prop changes. Pressing
 * "Dialog 640" sets 'wideDialog', so that dialog gets true and the other four get false.
 */
export function OverlaysSection() {
  const [shown, setShown] = useState<Shown>(null);
  // Needs no argument, since at most one overlay is open.
  const close = () => setShown(null);
  return (
    <Section title="Overlays">
      <Specimen caption="Press to open; backdrop, Escape or back closes">
        <Button kind="outline" title="Sheet" onPress={() => setShown('sheet')} />
        <Button kind="outline" title="Sheet without scroll" onPress={() => setShown('plainSheet')} />
        <Button kind="outline" title="Dialog 560" onPress={() => setShown('dialog')} />
        <Button kind="outline" title="Dialog 640" onPress={() => setShown('wideDialog')} />
        <Button kind="outline" title="Cover" onPress={() => setShown('cover')} />
      </Specimen>

      <Sheet open={shown === 'sheet'} onClose={close}>
        <View style={s.pad}>
          <Text style={[s.h1, styles.gap]}>Choose a staff name</Text>
          {['Sister Dube', 'Tendai', 'Rudo', 'Farai', 'Nyasha', 'Tatenda', 'Chipo'].map((name) => (
            <KV key={name} k={name} v="on duty" />
          ))}
          <Field label="New name" placeholder="Type a name" />
          <Button title="Done" onPress={close} />
        </View>
      </Sheet>

      <Sheet open={shown === 'plainSheet'} onClose={close} scroll={false}>
        <View style={s.pad}>
          <Text style={[s.h2, styles.gap]}>A sheet without a scroll area</Text>
          <Button kind="outline" title="Close" onPress={close} />
        </View>
      </Sheet>

      <Dialog open={shown === 'dialog'} onClose={close}>
        <View style={styles.dialog}>
          <Text style={[s.h1, styles.gap]}>New request</Text>
          <Banner text="A dialog of the default width, 560." />
          <Field label="Description" placeholder="Consultation" />
          <Button title="Close" onPress={close} />
        </View>
      </Dialog>

      <Dialog open={shown === 'wideDialog'} onClose={close} width={640}>
        <View style={styles.dialog}>
          <Text style={[s.h1, styles.gap]}>Receipt</Text>
          <Text style={[s.dim, styles.gap]}>640 wide, or the window less 30 on each side.</Text>
          <Button kind="outline" title="Close" onPress={close} />
        </View>
      </Dialog>

      <Cover open={shown === 'cover'} onClose={close}>
        <View style={[s.pad, styles.cover]}>
          <Brand size={22} />
          <Text style={[s.body, styles.gap]}>A full-window cover brings its own way out.</Text>
          <Button title="Close cover" onPress={close} />
        </View>
      </Cover>
    </Section>
  );
}

/**
 * `cover` grows with flex to fill the space it is given, which is what centres its content in both
 * directions; `dialog` only pads, as the width is set on Dialog itself.
 */
const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  dialog: { padding: 22 },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
