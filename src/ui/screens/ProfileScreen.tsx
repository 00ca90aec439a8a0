/*
 * Shows the signed-in member's record and lets them replace or remove their photo. The record, the
 * running change and its failure live in `AuthProvider`; the screen keeps only the state of the
 * options sheet. A tap opens the sheet and waits for a choice as a promise, which then leads to an
 * upload or a removal. Every wait may outlast the screen, so `isMounted` is checked before a
 * message is shown, while an upload or removal already started runs on.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { RemoveNotesSection } from '../people/RemoveNotesSection';
import { loadPhotoPicker } from '../photos/loadPhotoPicker';
import { type PhotoChoice, PhotoOptionsSheet } from '../photos/PhotoOptionsSheet';
import type { PickedPhoto } from '../photos/savedPhoto';
import { TurnAlertsSection } from '../turnAlerts/TurnAlertsSection';
import { useIsMounted } from '../useIsMounted';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { ProfileAvatar } from '../widgets/ProfileAvatar';
import { type RegistrantDetail, RegistrantDetails } from '../widgets/RegistrantDetails';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

/**
 * The readers run on the current member at drawing time, so the list itself can be shared by all
 * renders. A value that is blank, such as a city of three spaces, gets no row.
 */
const DETAILS: readonly RegistrantDetail[] = [
  { label: 'Email', icon: 'at', value: (m) => m.email },
  { label: 'Mobile', icon: 'phone', value: (m) => m.phone },
  { label: 'Company', icon: 'domain', value: (m) => m.company, maxLines: 2 },
  { label: 'Power Team', icon: 'account-group', value: (m) => m.powerTeam },
  { label: 'Target Market', icon: 'target', value: (m) => m.targetMarket },
  { label: 'City', icon: 'city-variant-outline', value: (m) => m.city },
  { label: 'Experience Level', icon: 'school', value: (m) => m.experienceLevel },
];

/** The largest photo sent, in bytes: 2 MiB exactly is still accepted. */
const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/**
 * Used for the avatar and for the box around it, so the camera badge lines up with the avatar's
 * corner.
 */
const AVATAR_SIZE = 96;

/** The signed-in member's own record and photo. */
export function ProfileScreen() {
  // Watched without a selector, this gives the provider itself, so the handlers below can read its
  // current fields even after a wait.
  const authProvider = useWatch(AuthProvider);
  const member = authProvider.participant;
  const { showMessage } = useMessageBar();
  const isMounted = useIsMounted();
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  // Kept after closing, so the sheet does not change its entries while it fades out.
  const [sheetHasPhoto, setSheetHasPhoto] = useState(false);
  // Settles the promise of the open sheet; undefined when no choice is awaited. A ref, since
  // changing it needs no redraw.
  const resolveSheet = useRef<((choice: PhotoChoice | undefined) => void) | undefined>(undefined);

  // Asks for a newer record on opening; the one already held is shown meanwhile.
  useEffect(() => {
    void authProvider.refreshProfile();
  }, [authProvider]);

  // Opens the sheet and settles when `closeSheet` runs, with undefined if nothing was chosen. A
  // failed early fetch of the picker is ignored here, because `uploadPicked` asks for it again and
  // reports a failure then.
  const showPhotoOptions = (hasPhoto: boolean) =>
    new Promise<PhotoChoice | undefined>((resolve) => {
      resolveSheet.current = resolve;
      // Fetched while the member reads the sheet, so a pick starts at once.
      loadPhotoPicker().catch(() => undefined);
      setSheetHasPhoto(hasPhoto);
      setIsSheetOpen(true);
    });

  // The ref is emptied before the promise settles, so a second close during the fade-out finds
  // nothing left to answer.
  const closeSheet = useCallback((choice: PhotoChoice | undefined) => {
    const resolve = resolveSheet.current;
    resolveSheet.current = undefined;
    setIsSheetOpen(false);
    resolve?.(choice);
  }, []);

  /** A failed photo change, in the words of the state holder when it has any. */
  const showFailure = (prefix: string) => {
    // Read after the failed call has returned. A missing, empty or all-space message gives way to
    // the general advice.
    const reason = authProvider.failure?.message;
    showMessage(`${prefix}${reason?.trim() ? reason : 'Please try again.'}`);
  };

  const uploadPicked = async () => {
    let picked: PickedPhoto | undefined;
    try {
      // Loading the picker and using it share one `try`, so either failure gives the same message.
      const pickProfilePhoto = await loadPhotoPicker();
      picked = await pickProfilePhoto();
    } catch {
      // A photo the device cannot open or convert never reaches the server.
      if (isMounted()) showMessage('Upload failed: Please try again.');
      return;
    }
    // An undefined `picked` means the member left the gallery without choosing, which calls for no
    // message.
    if (!isMounted() || !picked) return;
    // `size` is that of the converted file, not the original: 2,097,152 bytes pass and 2,097,153
    // do not.
    if (picked.size > MAX_PHOTO_BYTES) {
      showMessage('Photo must be under 2MB. Please pick a smaller image.');
      return;
    }
    // Leaving the screen from here on does not stop the upload, it only silences the failure
    // message.
    const isUploaded = await authProvider.uploadProfilePhoto(picked.file);
    if (!isUploaded && isMounted()) showFailure('Upload failed: ');
  };

  const removePhoto = async () => {
    const isRemoved = await authProvider.removeProfilePhoto();
    if (!isRemoved && isMounted()) showFailure('Remove failed: ');
  };

  const changePhoto = async () => {
    // Read at the moment of the tap. A null, missing or empty address all become false, and the
    // sheet then offers to add a photo.
    const current = authProvider.participant;
    const choice = await showPhotoOptions(Boolean(current?.profilePhotoUrl));
    if (!isMounted() || choice === undefined) return;
    // Any choice other than 'pick' removes the photo, so a new kind of choice needs its own branch
    // here.
    if (choice === 'pick') await uploadPicked();
    else await removePhoto();
  };

  // The avatar and the caption start the same flow, but the avatar ignores taps during a change
  // while the caption still opens the sheet. The sheet stays in the tree when closed, which lets
  // it fade out.
  return (
    <Screen preset="scroll" header={<TitleBar title="MY PROFILE" />}>
      <GlassCard padding={{ padding: spacing.xxl }} margin={{ marginBottom: spacing.xl }}>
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
          <AppText variant="headline" style={[styles.line, styles.name]} numberOfLines={2}>
            {member?.name ?? 'Member'}
          </AppText>
          {member?.isVip ? (
            <View style={styles.vip}>
              <AppIcon name="star" size={16} color={palette.gold} />
              <AppText variant="label" color={palette.goldText}>
                VIP Member
              </AppText>
            </View>
          ) : null}
          <AppText style={styles.line} numberOfLines={2}>
            {member?.company ?? ''}
          </AppText>
          <Pressable
            onPress={() => void changePhoto()}
            accessibilityRole="button"
            style={styles.caption}
          >
            <AppText variant="overline" color={palette.brandRed} style={styles.captionText}>
              TAP PHOTO TO CHANGE
            </AppText>
          </Pressable>
        </View>
      </GlassCard>
      <RegistrantDetails member={member} details={DETAILS} />
      <TurnAlertsSection />
      <RemoveNotesSection />
      <PhotoOptionsSheet isVisible={isSheetOpen} hasPhoto={sheetHasPhoto} onClose={closeSheet} />
    </Screen>
  );
}

/**
 * The badge lies over the avatar and takes no touches, so a tap on the camera reaches the avatar
 * beneath. Its radius of 15 is half of its 30-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: spacing.s },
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
  // Long names and companies wrap inside the card instead of running past its edges.
  line: { alignSelf: 'stretch', textAlign: 'center' },
  name: { marginTop: spacing.m },
  vip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // A full touch target around the caption, in the flow: a larger text grows it, never over
  // the company above.
  caption: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    justifyContent: 'center',
  },
  captionText: { letterSpacing: 1, textAlign: 'center' },
});
