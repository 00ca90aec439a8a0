/*
 * Draws the member's turn alert settings as a card and sends each change straight to
 * TurnAlertsProvider. Nothing is held here: the switches and radios draw from the provider's
 * settings, a press calls its update with just the setting that changed, and the watched provider
 * brings the new value back. The system's permission decides the text at the top and which button,
 * if any, follows it. The try-out goes to TurnCueScheduler instead, and its cues are played by
 * TurnCueHost, not by this section.
 */
import { Linking, Platform, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ALERT_LABELS, permissionText, VIBRATION_LABELS } from './alertTexts';
import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { VIBRATION_STRENGTHS } from '../../data/turnAlerts/TurnAlertSettings';
import { ALERT_KINDS } from '../../data/turnAlerts/turnCueKinds';
import { TurnAlertsProvider } from '../../providers/turnCues/TurnAlertsProvider';
import { TurnCueScheduler } from '../../providers/turnCues/TurnCueScheduler';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { PrimaryButton } from '../widgets/PrimaryButton';

// In a browser the switch is as small as it draws; Android gives its own a full touch target.
// react-native-web sizes the thumb by the switch's height and its track by the whole box, so
// the box is a full target with the thumb centred in a track a little taller than it.
const switchTarget =
  Platform.OS === 'web'
    ? {
        minWidth: TOUCH_TARGET,
        minHeight: TOUCH_TARGET,
        height: 28,
        justifyContent: 'center' as const,
      }
    : undefined;

/**
 * The keys are the two states a Switch takes track colours for. The half-clear red keeps the solid
 * red thumb visible on its track when on.
 */
const TRACK = { false: palette.placeholder, true: withOpacity(palette.brandRed, 0.5) };
// react-native-web draws a switch that is on with its own thumb colour (a teal) unless told
// this one, which React Native's types do not name.
const WEB_THUMB_ON: object | undefined =
  Platform.OS === 'web' ? { activeThumbColor: palette.brandRed } : undefined;

/**
 * A switch with its label, controlled by the parent: a press only reports the wanted value through
 * onChange, and the switch stays over once value comes back changed. If the parent doesn't take
 * the change, the switch returns to where it was.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  /**
   * Both the visible text and the name a screen reader gives the switch. The tests find the switch
   * by it too, so a new wording must be changed there as well.
   */
  label: string;
  value: boolean;
  /**
   * Gets the value the switch should take, not the one it has now.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <AppText variant="bodyStrong" style={styles.rowLabel}>
        {label}
      </AppText>
      <Switch
        value={value}
        onValueChange={onChange}
        accessible
        accessibilityLabel={label}
        accessibilityState={{ checked: value }}
        trackColor={TRACK}
        thumbColor={value ? palette.brandRed : palette.white}
        {...WEB_THUMB_ON}
        style={switchTarget}
      />
    </View>
  );
}

/**
 * "Turn alerts" of My Profile: which cues come, how strongly the phone vibrates, whether the
 * speaker view opens by itself and the screen flashes, a try-out of every cue, and what the
 * system lets the app do (with how to turn notifications on).
 */
export function TurnAlertsSection() {
  // Watched without a selector, so the provider itself comes back: its settings and permission are
  // read from it and update is called on it. An update may name one cue alone, as in { cues: {
  // yourTurn: false } }; the other cues keep their values.
  const alerts = useWatch(TurnAlertsProvider);
  // Only called, for the try-out, and nothing of it is drawn, so it isn't watched.
  const scheduler = useService(TurnCueScheduler);
  // The permission picks the button: 'undetermined' can still be asked, while 'denied' leads to
  // the system's settings. A browser has no such page for Linking to open, so on the web the text
  // alone says what to do. When granted, or not known yet, there is no button.
  const { settings, permission } = alerts;
  return (
    <>
      <AppText variant="section" style={styles.heading} {...headingProps(2)}>
        TURN ALERTS
      </AppText>
      <GlassCard
        padding={{ paddingHorizontal: spacing.xl, paddingVertical: spacing.l }}
        margin={{ marginTop: spacing.m }}
      >
        <View style={styles.body}>
          <AppText>{permissionText(permission)}</AppText>
          {permission === 'undetermined' ? (
            <PrimaryButton
              label="ALLOW NOTIFICATIONS"
              onPress={() => void alerts.askPermission()}
              isCompact
            />
          ) : null}
          {permission === 'denied' && Platform.OS !== 'web' ? (
            <Button
              mode="outlined"
              textColor={palette.charcoal}
              onPress={() => void Linking.openSettings()}
              accessibilityLabel="OPEN SETTINGS"
              contentStyle={styles.touchTarget}
            >
              OPEN SETTINGS
            </Button>
          ) : null}
          <View>
            {ALERT_KINDS.map((kind) => (
              <SwitchRow
                key={kind}
                label={ALERT_LABELS[kind]}
                value={settings.cues[kind]}
                onChange={(isOn) => alerts.update({ cues: { [kind]: isOn } })}
              />
            ))}
          </View>
          <View>
            <AppText variant="caption">VIBRATION</AppText>
            <View
              style={styles.choices}
              accessibilityRole="radiogroup"
              accessibilityLabel="Vibration"
            >
              {VIBRATION_STRENGTHS.map((strength) => {
                // The setting holds a single strength, so at most one radio is checked. It is told
                // apart by colour for the eye and by the checked state for a screen reader.
                const isChosen = settings.vibration === strength;
                return (
                  <Pressable
                    key={strength}
                    onPress={() => alerts.update({ vibration: strength })}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: isChosen }}
                    aria-checked={isChosen}
                    accessibilityLabel={`${VIBRATION_LABELS[strength]} vibration`}
                    style={[styles.choice, isChosen && styles.chosen]}
                  >
                    <AppText variant="label" color={isChosen ? palette.white : palette.charcoal}>
                      {VIBRATION_LABELS[strength]}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          </View>
          <View>
            <SwitchRow
              label="Open the speaker view as my turn starts"
              value={settings.opensSpeakerView}
              onChange={(isOn) => alerts.update({ opensSpeakerView: isOn })}
            />
            <SwitchRow
              label="Flash the screen with each alert"
              value={settings.flashesScreen}
              onChange={(isOn) => alerts.update({ flashesScreen: isOn })}
            />
          </View>
          <PrimaryButton
            label="TRY THE ALERTS"
            leadingIcon="play"
            onPress={() => scheduler.tryAlerts()}
            isCompact
          />
        </View>
      </GlassCard>
    </>
  );
}

/**
 * In the list of styles for a radio, chosen comes after choice, so its background and border
 * colours win; an unchosen radio passes false there, which React Native ignores. The radios grow
 * to share the row and wrap to a new line when their minimum widths no longer fit.
 */
const styles = StyleSheet.create({
  heading: { marginTop: spacing.xl },
  body: { gap: spacing.l },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    minHeight: TOUCH_TARGET,
    paddingVertical: spacing.xs,
  },
  rowLabel: { flex: 1 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.s },
  choice: {
    minHeight: TOUCH_TARGET,
    minWidth: 88,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: palette.outline,
    backgroundColor: palette.white,
  },
  touchTarget: { minHeight: TOUCH_TARGET },
  chosen: { backgroundColor: palette.charcoal, borderColor: palette.charcoal },
});
