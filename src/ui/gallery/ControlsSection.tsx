/*
 * Renders the shared controls in their variants as one block of the gallery page. Buttons and
 * IconButtons are stateless rows, while Selections and Inputs hold local state. There a press or
 * an edit sets a state value, and the next render hands it back to the control as `active`,
 * `value` or `secureTextEntry`. No value is stored or reported to a parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BUTTON_KINDS, Button, type ButtonKind } from '../controls/Button';
import { Choice } from '../controls/Choice';
import { Field } from '../controls/Field';
import { IconButton } from '../controls/IconButton';
import { Kbd } from '../controls/Kbd';
import { Pill } from '../controls/Pill';
import { SearchBox } from '../controls/SearchBox';
import { Seg } from '../controls/Seg';
import { Toggle } from '../controls/Toggle';
import { colors, s } from '../theme';
import { Section, Specimen } from './Section';

/**
 * Object.keys is typed as string[], so the cast restores the key type. Because the list is read
 * from BUTTON_KINDS, a kind added there gets its own specimen without an edit here.
 */
const KINDS = Object.keys(BUTTON_KINDS) as ButtonKind[];
/**
 * Each text is the React key, the pill's caption and the value kept in state, so the entries must
 * stay distinct.
 */
const FILTERS = ['All', 'Unpaid', 'Part paid', 'Paid', 'Sending'] as const;
/**
 * State holds the `key`, not the label: the starting value 'USD' selects the entry shown as "US$".
 */
const CURRENCIES = [
  { key: 'USD', label: 'US$' },
  { key: 'ZWG', label: 'ZiG' },
] as const;

export function ControlsSection() {
  return (
    <Section title="Controls">
      <Buttons />
      <IconButtons />
      <Selections />
      <Inputs />
    </Section>
  );
}

/**
 * Draws one specimen of six buttons for each kind, then one for the cases that do not vary by
 * kind. No button gets an onPress, so a press shows only the button's own feedback.
 */
function Buttons() {
  return (
    <>
      {KINDS.map((kind) => (
        <Specimen key={kind} caption={`Button · ${kind} · sm, md, lg, disabled, icons and hint`}>
          <Button kind={kind} size="sm" title="Small" />
          <Button kind={kind} title="Medium" />
          <Button kind={kind} size="lg" title="Large" />
          <Button kind={kind} title="Disabled" disabled />
          <Button kind={kind} title="New request" icon="plus" hint="N" />
          <Button kind={kind} title="Continue" iconRight="arrow" />
        </Specimen>
      ))}
      <Specimen caption='Button · glow (primary only), size "xl" is md, progressive title, caller style'>
        <Button title="Open reception" size="lg" glow iconRight="arrow" />
        <Button title="Outline ignores glow" kind="outline" glow />
        <Button title="xl reads as md" size="xl" />
        <Button title="Signing in…" disabled />
        <Button title="Full width" kind="accent" style={styles.wide} />
      </Specimen>
    </>
  );
}

/**
 * The kind "other" is passed on purpose to show what an unrecognised kind looks like.
 */
function IconButtons() {
  return (
    <Specimen caption="IconButton · outline, accent, ghost, unknown kind, sizes 36 / 44 / 52, own colour">
      <IconButton icon="close" />
      <IconButton icon="qr" kind="accent" />
      <IconButton icon="back" kind="ghost" />
      <IconButton icon="sync" kind="other" />
      <IconButton icon="share" size={36} />
      <IconButton icon="print" size={52} label="Print receipt" />
      <IconButton icon="trash" color={colors.red} label="Delete staff name" />
    </Specimen>
  );
}

/**
 * Each group keeps its selection as a single value and derives `active` by comparison, so choosing
 * one item clears the previous one. Pressing "Invoice" sets kind to 'invoice', which makes the
 * "Deposit" comparison false in the same render. The normal and tall choices share `kind`, so they
 * form one group of four, and the disabled ones take no part.
 */
function Selections() {
  // Must start as one of FILTERS, or no pill is active at first.
  const [filter, setFilter] = useState<string>('All');
  const [kind, setKind] = useState('deposit');
  const [currency, setCurrency] = useState<string>('USD');
  // `on` and `off` are named after their starting values only; each toggle switches independently,
  // and its label stays the same afterwards.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <>
      <Specimen caption="Pill · press to choose">
        {FILTERS.map((text) => (
          <Pill key={text} text={text} active={filter === text} onPress={() => setFilter(text)} />
        ))}
      </Specimen>
      <Specimen caption="Choice · normal, tall with hint, active, disabled">
        <Choice text="Deposit" active={kind === 'deposit'} onPress={() => setKind('deposit')} style={styles.choice} />
        <Choice text="Shortfall" active={kind === 'shortfall'} onPress={() => setKind('shortfall')} style={styles.choice} />
        <Choice text="Disabled" disabled style={styles.choice} />
        <Choice
          text="Prescription"
          hint="Pharmacy"
          tall
          active={kind === 'prescription'}
          onPress={() => setKind('prescription')}
          style={styles.choice}
        />
        <Choice text="Invoice" hint="Account" tall active={kind === 'invoice'} onPress={() => setKind('invoice')} style={styles.choice} />
        <Choice text="Tall disabled" hint="Not offered" tall disabled style={styles.choice} />
      </Specimen>
      <Specimen caption="Seg · press to choose">
        <View style={styles.seg}>
          <Seg options={CURRENCIES} value={currency} onChange={setCurrency} />
        </View>
      </Specimen>
      <Specimen caption="Toggle · on, off (press to switch)">
        <Toggle value={on} onChange={setOn} label="Gallery toggle on" />
        <Toggle value={off} onChange={setOff} label="Gallery toggle off" />
      </Specimen>
      <Specimen caption="Kbd · faint (default), accent">
        <Kbd text="⌘K" />
        <Kbd text="ESC" color={colors.accent} />
      </Specimen>
    </>
  );
}

/**
 * Fields given a value and a setter are controlled here; those with only a placeholder keep their
 * own text.
 */
function Inputs() {
  const [key, setKey] = useState('rk_live_0042');
  // Drives both the masking and the toggle's word: true masks the text and offers "Show", and a
  // press makes it false, which reveals the text and offers "Hide".
  const [hidden, setHidden] = useState(true);
  const [query, setQuery] = useState('');
  return (
    <>
      <Specimen caption="Field · label and icon, mono with right toggle, no label, disabled editing" style={styles.fields}>
        <Field label="Staff name" icon="user" placeholder="Sister Dube" />
        <Field
          label="Reception key"
          icon="lock"
          mono
          value={key}
          onChangeText={setKey}
          secureTextEntry={hidden}
          rightToggle={hidden ? 'Show' : 'Hide'}
          onToggle={() => setHidden(!hidden)}
          autoCapitalize="none"
        />
        <Field placeholder="Field without a label" />
        <Field label="Server" value="http://127.0.0.1:8081" editable={false} />
      </Specimen>
      <Specimen caption="SearchBox · 44 with hint, 36" style={styles.fields}>
        <View style={s.row}>
          <SearchBox placeholder="Search by name, phone or number" value={query} onChangeText={setQuery} hint="/" />
        </View>
        <View style={s.row}>
          <SearchBox placeholder="Compact search" height={36} />
        </View>
        <Text style={s.dim}>Focus an input to see its accent border, label and icon.</Text>
      </Specimen>
    </>
  );
}

/**
 * `fields` is laid over Specimen's wrapping row and must undo it: column, no wrap and stretch give
 * inputs stacked at full width, up to 420.
 */
const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', width: 320 },
  choice: { width: 130 },
  seg: { width: 260 },
  fields: { flexDirection: 'column', flexWrap: 'nowrap', alignItems: 'stretch', maxWidth: 420 },
});
