/*
 * Shows the day report and lets the user open or close the fiscal day. useDayReport supplies the
 * report, the banner, the busy flag and the actions, and dayTexts turns the report into figures
 * for the child components. An open is sent at once, while a close first goes through the dialog,
 * whose visibility is the one piece of state kept here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '../../app/AppProvider';
import { useDayReport } from '../../app/data/useDayReport';
import { useLayout } from '../../app/useLayout';
import { lastUpdatedText } from '../../domain/lastKnown';
import { Banner, Chip, s } from '../../ui';
import { CloseDayDialog } from './CloseDayDialog';
import { DayBreakdown } from './DayBreakdown';
import { DayPayments } from './DayPayments';
import { DayStats } from './DayStats';
import { dayStats, reportCurrency } from './dayTexts';
import { FiscalDayCard } from './FiscalDayCard';

/** The Today tab: what the site collected today, and its ZIMRA fiscal day. */
export function DayScreen() {
  const config = useApp((app) => app.config);
  const { desktop } = useLayout();
  const { report, readAt, banner, busy, reload, openDay: sendOpen, closeDay: sendClose } = useDayReport();
  const [askingClose, setAskingClose] = useState(false);
  // Null both without a report and without a fiscal day; the card draws the two alike.
  const day = report?.fiscalDay ?? null;
  // dayStats picks its currency with the same function and arguments, so the figures and the
  // breakdown agree.
  const currency = reportCurrency(report, config);

  const openDay = () => void sendOpen('Fiscal day opened.');
  // The Z close cannot be taken back, so it is asked first; only the answer "Close fiscal day" sends it.
  const closeDay = () => {
    // The dialog is dismissed before the answer arrives, so a refusal appears in the banner.
    setAskingClose(false);
    void sendClose('Day close sent to ZIMRA. Status updates in a few seconds.');
  };

  // The figures and the fiscal day card are drawn even without a report, with zeros and dashes;
  // the breakdown and the payments need one.
  return (
    <ScrollView style={s.screen} contentContainerStyle={styles.root}>
      <View style={styles.column}>
        {desktop ? null : (
          <View style={s.between}>
            <Text role="heading" aria-level={1} style={s.h1}>
              Today
            </Text>
            {day ? <Chip text={day.status} /> : null}
          </View>
        )}
        {readAt ? <Banner tone="warn" text={lastUpdatedText(readAt)} /> : null}
        {banner ? <Banner tone={banner.tone} text={banner.text} /> : null}
        {report ? null : <Text style={s.muted}>Sign in to see today&apos;s settlement.</Text>}
        <DayStats stats={dayStats(report, config)} desktop={desktop} />
        {report ? <DayBreakdown report={report} currency={currency} desktop={desktop} /> : null}
        <FiscalDayCard
          day={day}
          unfiscalised={report?.unfiscalised ?? 0}
          hasSite={Boolean(config?.site)}
          busy={busy}
          onOpenDay={openDay}
          onCloseDay={() => setAskingClose(true)}
          onRefresh={reload}
        />
        {report && report.payments.length > 0 ? <DayPayments payments={report.payments} /> : null}
        <CloseDayDialog open={askingClose} day={day} onConfirm={closeDay} onKeep={() => setAskingClose(false)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { padding: 18 },
  column: { gap: 14, width: '100%', maxWidth: 960 },
});
