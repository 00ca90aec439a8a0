import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { GlassCard } from './GlassCard';
import { headingProps } from './headingProps';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { Participant } from '../../data/models/Participant';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

export interface RegistrantDetail {
  label: string;
  icon: AppIconName;
  value: (member: Participant) => string | undefined;
  /** The most lines the value takes before it ends in an ellipsis (a name, a company). */
  maxLines?: number;
}

/** The "REGISTRANT DETAILS" heading and a card of a member's details, one row each. */
export function RegistrantDetails({
  member,
  details,
}: {
  member: Participant | undefined;
  details: readonly RegistrantDetail[];
}) {
  return (
    <>
      <AppText variant="section" {...headingProps(2)}>
        REGISTRANT DETAILS
      </AppText>
      <GlassCard
        padding={{ paddingHorizontal: spacing.xl, paddingVertical: spacing.xs }}
        margin={{ marginTop: spacing.m }}
      >
        {member
          ? details.map(({ label, icon, value, maxLines }) => (
              <DetailRow
                key={label}
                label={label}
                icon={icon}
                value={value(member)}
                maxLines={maxLines}
              />
            ))
          : null}
      </GlassCard>
    </>
  );
}

/** One detail behind a thin rule; left out when the value is absent or blank. */
function DetailRow({
  label,
  icon,
  value,
  maxLines,
}: Omit<RegistrantDetail, 'value'> & { value?: string }) {
  if (!value || value.trim() === '') return null;
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={20} color={palette.brandRed} />
      <View style={styles.rowText}>
        <AppText variant="caption">{label.toUpperCase()}</AppText>
        <AppText variant="bodyStrong" style={styles.rowValue} numberOfLines={maxLines}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  rowText: { flex: 1 },
  rowValue: { marginTop: spacing.xxs },
});
