/*
 * Stacks the gallery sections in one scrolling page under a heading. The sections take no props
 * and keep any state themselves, so their order here affects only the layout.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFontFaces } from '../fonts';
import { s } from '../theme';
import { BlocksSection } from './BlocksSection';
import { ControlsSection } from './ControlsSection';
import { MarksSection } from './MarksSection';
import { OverlaysSection } from './OverlaysSection';
import { ThemeSection } from './ThemeSection';

/** Every kit component in its states on one page; development builds only. */
export function KitGallery() {
  // Changes only the status line; the sections render before the faces are ready too, and the text
  // is drawn again when this value changes.
  const facesReady = useFontFaces();
  return (
    <View style={s.screen}>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={[s.big, styles.heading]}>Velmora kit gallery</Text>
        <Text style={[s.dim, styles.heading]}>
          {facesReady ? 'Faces loaded.' : 'Loading faces…'} Press, hover and focus the controls to see their states.
        </Text>
        <ThemeSection />
        <MarksSection />
        <ControlsSection />
        <BlocksSection />
        <OverlaysSection />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingBottom: 80 },
  heading: { marginBottom: 8 },
});
