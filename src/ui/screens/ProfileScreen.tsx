import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { Participant } from '../../data/models/Participant';
import { AuthProvider } from '../../providers/AuthProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useWatch } from '../app/serviceScope';
import { pickProfilePhoto, type PickedPhoto } from '../photos/pickProfilePhoto';
import { useIsMounted } from '../useIsMounted';
import { DetailRow } from '../widgets/DetailRow';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { type PhotoChoice, PhotoOptionsSheet } from '../widgets/PhotoOptionsSheet';
import { ProfileAvatar } from '../widgets/ProfileAvatar';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

const DETAILS: readonly {
  label: string;
  icon: AppIconName;
  value: (m: Participant) => string | undefined;
}[] = [
  { label: 'Email', icon: 'at', value: (m) => m.email },
  { label: 'Mobile', icon: 'phone', value: (m) => m.phone },
  { label: 'Company', icon: 'domain', value: (m) => m.company },
  { label: 'Power Team', icon: 'account-group', value: (m) => m.powerTeam },
  { label: 'Target Market', icon: 'target', value: (m) => m.targetMarket },
  { label: 'City', icon: 'city-variant-outline', value: (m) => m.city },
  { label: 'Experience Level', icon: 'school', value: (m) => m.experienceLevel },
];

/** The largest photo sent, in bytes: 2 MiB exactly is still accepted. */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
const AVATAR_SIZE = 96;

/** The signed-in member's own record and photo. */
export function ProfileScreen() {
  const authProvider = useWatch(AuthProvider);
  const member = authProvider.participant;
  const { showMessage } = useMessageBar();
  const isMounted = useIsMounted();
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Kept after closing, so the sheet does not change its entries while it fades out.
  const [sheetHasPhoto, setSheetHasPhoto] = useState(false);
  const resolveSheet = useRef<((choice: PhotoChoice | undefined) => void) | undefined>(undefined);

  useEffect(() => {
    void authProvider.refreshProfile();
  }, [authProvider]);

  const showPhotoOptions = (hasPhoto: boolean) =>
    new Promise<PhotoChoice | undefined>((resolve) => {
      resolveSheet.current = resolve;
      setSheetHasPhoto(hasPhoto);
      setIsSheetOpen(true);
    });

  const closeSheet = useCallback((choice: PhotoChoice | undefined) => {
    const resolve = resolveSheet.current;
    resolveSheet.current = undefined;
    setIsSheetOpen(false);
    resolve?.(choice);
  }, []);

  /** A failed photo change, in the words of the state holder when it has any. */
  const showFailure = (prefix: string) => {
    const reason = authProvider.errorMessage;
    showMessage(`${prefix}${reason?.trim() ? reason : 'Please try again.'}`);
  };

  const uploadPicked = async () => {
    let picked: PickedPhoto | undefined;
    try {
      picked = await pickProfilePhoto();
    } catch {
      // A photo the device cannot open or convert never reaches the server.
      if (isMounted()) showMessage('Upload failed: Please try again.');
      return;
    }
    if (!isMounted() || !picked) return;
    if (picked.size > MAX_PHOTO_BYTES) {
      showMessage('Photo must be under 2MB. Please pick a smaller image.');
      return;
    }
    const isUploaded = await authProvider.uploadProfilePhoto(picked.file);
    if (!isUploaded && isMounted()) showFailure('Upload failed: ');
  };

  const removePhoto = async () => {
    const isRemoved = await authProvider.removeProfilePhoto();
    if (!isRemoved && isMounted()) showFailure('Remove failed: ');
  };

  const changePhoto = async () => {
    const current = authProvider.participant;
    const choice = await showPhotoOptions(Boolean(current?.profilePhotoUrl));
    if (!isMounted() || choice === undefined) return;
    if (choice === 'pick') await uploadPicked();
    else await removePhoto();
  };

  return (
    <Screen preset="scroll" header={<TitleBar title="MY PROFILE" />}>
      <GlassCard padding={{ padding: 24 }} margin={{ marginBottom: 20 }}>
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <ProfileAvatar
              size={AVATAR_SIZE}
              photoUrl={member?.profilePhotoUrl}
              initials={member?.initials ?? 'N'}
              isLoading={authProvider.isUpdatingPhoto}
              onTap={() => void changePhoto()}
              accessibilityLabel="Profile photo"
            />
            <View style={styles.cameraBadge} aria-hidden>
              <AppIcon name="camera" size={16} color={palette.white} />
            </View>
          </View>
          <Text style={styles.name}>{member?.name ?? 'Member'}</Text>
          {member?.isVip ? (
            <View style={styles.vip}>
              <AppIcon name="star" size={16} color={palette.gold} />
              <Text style={styles.vipText}>VIP Member</Text>
            </View>
          ) : null}
          <Text style={styles.company}>{member?.company ?? ''}</Text>
          <Pressable
            onPress={() => void changePhoto()}
            accessibilityRole="button"
            hitSlop={8}
            style={styles.caption}
          >
            <Text style={styles.captionText}>TAP PHOTO TO CHANGE</Text>
          </Pressable>
        </View>
      </GlassCard>
      <Text style={styles.heading} {...headingProps(2)}>
        REGISTRANT DETAILS
      </Text>
      <GlassCard padding={{ paddingHorizontal: 20, paddingVertical: 4 }} margin={{ marginTop: 10 }}>
        {member
          ? DETAILS.map(({ label, icon, value }) => (
              <DetailRow key={label} label={label} icon={icon} value={value(member)} />
            ))
          : null}
      </GlassCard>
      <PhotoOptionsSheet isVisible={isSheetOpen} hasPhoto={sheetHasPhoto} onClose={closeSheet} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 6 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  cameraBadge: {
    position: 'absolute',
    pointerEvents: 'none',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...outfit(800, 22), color: palette.charcoal, marginTop: 10 },
  vip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vipText: { ...outfit(700, 14), color: palette.gold },
  company: { ...outfit(400, 14), color: palette.grey },
  caption: { marginTop: 6 },
  captionText: { ...outfit(700, 12), color: palette.brandRed, letterSpacing: 1 },
  heading: { ...outfit(800, 14), color: palette.charcoal, letterSpacing: 1 },
});
