import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Menu } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { textStyle } from '../../core/theme/fonts';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { useWatch } from '../app/serviceScope';
import type { AppIconName } from '../icons/AppIcon';
import { ProfileAvatar } from '../widgets/ProfileAvatar';

export enum ProfileMenu {
  profile = 'profile',
  changePassword = 'changePassword',
  logout = 'logout',
}

const ENTRIES = [
  { value: ProfileMenu.profile, title: 'My Profile', icon: 'account-outline' },
  { value: ProfileMenu.changePassword, title: 'Change Password', icon: 'lock-reset' },
  { value: ProfileMenu.logout, title: 'Logout', icon: 'logout' },
] as const satisfies readonly { value: ProfileMenu; title: string; icon: AppIconName }[];

const AVATAR_SIZE = 36;

/** The dashboard's account button (the member's avatar) and its menu. */
export function AccountMenu({ onChoose }: { onChoose: (choice: ProfileMenu) => void }) {
  const [isOpen, setIsOpen] = useState(false);
  // Only what the avatar draws: the menu must not re-render with every other change.
  const photoUrl = useWatch(AuthProvider, (auth) => auth.participant?.profilePhotoUrl);
  const initials = useWatch(AuthProvider, (auth) => auth.participant?.initials ?? 'N');
  const isUpdatingPhoto = useWatch(AuthProvider, (auth) => auth.isUpdatingPhoto);

  const choose = (choice: ProfileMenu) => {
    setIsOpen(false);
    onChoose(choice);
  };

  return (
    <Menu
      // A fresh menu per opening: Paper's menu otherwise fails to open again after a re-render.
      key={String(isOpen)}
      visible={isOpen}
      onDismiss={() => setIsOpen(false)}
      anchorPosition="bottom"
      contentStyle={styles.surface}
      anchor={
        <Pressable
          onPress={() => setIsOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Account"
          style={styles.anchor}
        >
          <ProfileAvatar
            size={AVATAR_SIZE}
            photoUrl={photoUrl}
            initials={initials}
            isLoading={isUpdatingPhoto}
          />
        </Pressable>
      }
    >
      {/* The entries' own group: a menu item outside a menu is no menu to assistive technology. */}
      <View accessibilityRole="menu" accessibilityLabel="Account">
        {ENTRIES.map((entry) => [
          entry.value === ProfileMenu.logout ? <Divider key="divider" /> : null,
          <Menu.Item
            key={entry.value}
            title={entry.title}
            // Without it the entry's name would start with the icon's glyph.
            accessibilityLabel={entry.title}
            leadingIcon={entry.icon}
            onPress={() => choose(entry.value)}
            titleStyle={styles.title}
            theme={MENU_ICON_THEME}
          />,
        ])}
      </View>
    </Menu>
  );
}

// Menu.Item draws its icon in onSurfaceVariant: the entries' icons are brand red.
const MENU_ICON_THEME = { colors: { onSurfaceVariant: palette.brandRed } };

// The avatar keeps its size and place; the button around it is a full touch target.
const SLACK = (TOUCH_TARGET - AVATAR_SIZE) / 2;

const styles = StyleSheet.create({
  surface: { backgroundColor: palette.white, marginTop: spacing.sm },
  anchor: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.m - SLACK,
    borderRadius: TOUCH_TARGET / 2,
  },
  title: textStyle('bodyStrong'),
});
