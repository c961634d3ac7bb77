/*
 * Draws the member's profile for reading: a card with picture, name and filled-in fields, then
 * groups, notice settings and account actions. It keeps no state; the record and the handlers
 * arrive in one model, and each press only calls its handler. The two notice cards take nothing
 * from that model: they read their own data and may draw nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountryItem, Group, User } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { Avatar } from '@/shared/components/member';
import { countryName, languageName, remoteImageUri, useAppTranslation } from '@/shared/utils';
import { displayName } from './displayName';
import { GroupsCard } from './GroupsCard';
import { InfoRow } from './InfoRow';
import { NoticePreferencesCard } from './NoticePreferencesCard';
import { NoticeSwitchRow } from './NoticeSwitchRow';
import { profileStyles } from './profileStyles';

// Shown in this order, each only when it holds a value.
const infoFields = [
  { field: 'email', label: 'profile:fields.email' },
  { field: 'phone', label: 'profile:fields.phone' },
  { field: 'country_code', label: 'profile:fields.countryCode' },
  { field: 'timezone', label: 'profile:fields.timezone' },
  { field: 'default_locale', label: 'profile:fields.defaultLocale' },
] as const;

/** The member's record with the actions the view offers, handed over as one. */
export interface ProfileViewModel {
  /**
   * Read field by field through infoFields, so another row needs an entry there and, if it stores
   * a code, a case in the function that turns values into text.
   */
  profile: User;
  /** The reference list, for a country's name where the platform has none. */
  countries: readonly CountryItem[];
  /**
   * The groups card is left out when this is empty.
   */
  groups: readonly Group[];
  onEdit: () => void;
  onResetPassword: () => void;
  /**
   * Disables the reset button alone; the other actions stay available meanwhile.
   */
  resetPending: boolean;
  onLogout: () => void;
  onAboutApp: () => void;
  /**
   * Called straight from the press with no question asked by the view, so a confirmation has to
   * come from the handler.
   */
  onDeleteAccount: () => void;
}

export function ProfileView({ model }: { model: ProfileViewModel }) {
  const {
    profile,
    countries,
    groups,
    onEdit,
    onResetPassword,
    resetPending,
    onLogout,
    onAboutApp,
    onDeleteAccount,
  } = model;
  const { t, i18n } = useAppTranslation('profile');
  // Used twice, for the avatar and for the line under it, so the two cannot differ.
  const name = displayName(profile);
  // Codes are stored; the member reads names.
  const shown = (field: (typeof infoFields)[number]['field'], value: string) => {
    if (field === 'country_code') {
      // Undefined for a code that is not in the list; countryName is still called and gets the
      // code itself and the current language.
      const listed = countries.find((country) => country.code === value)?.label;
      return countryName(value, i18n.language, listed);
    }
    // The e-mail address, phone number and timezone are shown as stored; only the country and the
    // language are turned into names.
    return field === 'default_locale' ? languageName(value) : value;
  };

  // The edit button comes before the avatar in the tree but is placed absolutely in the card's
  // corner, so it takes no room from the centred content. Its glyph says nothing to a screen
  // reader, hence the separate label.
  return (
    <>
      <View style={[profileStyles.card, styles.card]}>
        <Pressable
          testID="profile-edit"
          accessibilityRole="button"
          accessibilityLabel={t('profile:buttons.edit')}
          onPress={onEdit}
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Text style={styles.editGlyph}>✎</Text>
        </Pressable>
        <Avatar
          uri={remoteImageUri(profile.avatar_url)}
          name={name}
          size="large"
          testID="profile-avatar"
        />
        <Text testID="profile-name" style={styles.name}>
          {name}
        </Text>
        <View style={styles.rows}>
          {infoFields.map(({ field, label }) => {
            // A missing or empty value gives no row at all, so a member with only an e-mail
            // address sees one row, without blank labels for the rest.
            const value = profile[field];
            return value ? (
              <InfoRow
                key={field}
                label={t(label)}
                value={shown(field, value)}
                testID={`profile-info-${field}`}
              />
            ) : null;
          })}
        </View>
      </View>
      {groups.length > 0 && <GroupsCard groups={groups} />}
      <NoticeSwitchRow />
      <NoticePreferencesCard />
      <View style={profileStyles.actions}>
        <Button
          title={t('profile:buttons.resetPassword')}
          variant="outline"
          size="large"
          disabled={resetPending}
          onPress={onResetPassword}
          testID="profile-reset-password"
        />
        <Button
          title={t('profile:buttons.logout')}
          variant="primary"
          size="large"
          textStyle={profileStyles.lightText}
          onPress={onLogout}
          testID="profile-logout"
        />
        <Pressable
          testID="profile-about-app"
          accessibilityRole="link"
          accessibilityLabel={t('profile:buttons.aboutApp')}
          onPress={onAboutApp}
          style={styles.aboutApp}
        >
          <Text style={styles.aboutAppText}>{t('profile:buttons.aboutApp')}</Text>
        </Pressable>
        <Pressable
          testID="profile-delete-account"
          accessibilityRole="button"
          accessibilityLabel={t('profile:buttons.deleteAccount')}
          onPress={onDeleteAccount}
          style={styles.aboutApp}
        >
          <Text style={styles.deleteAccountText}>{t('profile:buttons.deleteAccount')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Width, height and radius all derive from this: 36 with a radius of 18 gives a circle, and a new
 * size keeps the shape.
 */
const EDIT_BUTTON_SIZE = 36;

/**
 * The card centres its children, so the rows stretch themselves to regain the full width. The edit
 * button's zIndex keeps it above the siblings drawn after it. The about and delete actions share
 * one container style and differ only in their text.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingTop: spacing.lg },
  editButton: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: EDIT_BUTTON_SIZE,
    height: EDIT_BUTTON_SIZE,
    borderRadius: EDIT_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.light,
    zIndex: 1,
  },
  pressed: { opacity: 0.7 },
  editGlyph: { fontSize: 18, color: colors.text.primary },
  name: {
    marginTop: spacing.md,
    fontSize: 20,
    fontWeight: '600',
    color: colors.text.primary,
    textAlign: 'center',
  },
  rows: { alignSelf: 'stretch', marginTop: spacing.md },
  aboutApp: { alignSelf: 'center', padding: spacing.sm },
  aboutAppText: { fontSize: 14, color: colors.text.secondary, textDecorationLine: 'underline' },
  deleteAccountText: { fontSize: 14, color: colors.error },
});
