/*
 * Lays out an organization's public data as a banner above a rounded card, with a slot at the
 * card's end for whatever the caller passes as footer. It fetches nothing and derives only the
 * logo source, the logo width and the capitalised name. The two blocks are returned in a fragment,
 * so they become direct children of the caller's container, and the card's `flexGrow` fills that
 * container's free height.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appLogo } from '@/shared/assets';
import type { PublicOrganizationPage } from '@/shared/api';
import { colors, fonts, spacing } from '@/shared/components';
import { remoteImageUri, useAppTranslation } from '@/shared/utils';

export interface OrganizationDetailsProps {
  organization: PublicOrganizationPage;
  /** Shown at the bottom of the description card. */
  footer?: ReactNode;
}

/** The public page's banner (logo, name, tagline) and its description card. */
export function OrganizationDetails({ organization, footer }: OrganizationDetailsProps) {
  const { t } = useAppTranslation('about');
  // Read through the hook rather than once, so the logo is resized when the window changes, for
  // instance on rotation.
  const { width } = useWindowDimensions();
  const { name, public_logo_url, public_short_description, public_description, members_count } =
    organization;
  // Gives nothing usable for an empty, null, `file:` or `data:` address, and the bundled app logo
  // is shown instead.
  const logoUri = remoteImageUri(public_logo_url);

  // The logo width takes off the banner's horizontal padding on both sides, so that padding and
  // this sum must change together. Empty or null texts leave out their whole element, so no gap is
  // spent on a blank line.
  return (
    <>
      <View style={styles.banner}>
        <Image
          testID="about-logo"
          source={logoUri ? { uri: logoUri } : appLogo}
          style={[styles.logo, { width: width - spacing.xl * 2 }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name}>{name.toUpperCase()}</Text>
        {public_short_description ? (
          <Text style={styles.tagline}>{public_short_description}</Text>
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>{t('title')}</Text>
        {public_description ? <Text style={styles.description}>{public_description}</Text> : null}
        <View style={styles.members}>
          <Text testID="about-members-count" style={styles.count}>
            {members_count}
          </Text>
          <Text style={styles.countLabel}>{t('membersCount')}</Text>
        </View>
        {footer}
      </View>
    </>
  );
}

/**
 * The logo has a fixed height and a computed width; `contain` fits any proportions inside that box
 * without cropping.
 */
const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    backgroundColor: colors.background.primary,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  logo: { height: 150 },
  name: {
    fontFamily: fonts.oswald.bold,
    fontSize: 28,
    textAlign: 'center',
    color: colors.text.light,
  },
  tagline: { fontSize: 16, textAlign: 'center', color: colors.text.light },
  card: {
    flexGrow: 1,
    backgroundColor: colors.background.light,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: {
    fontFamily: fonts.oswald.semiBold,
    fontSize: 22,
    color: colors.text.primary,
  },
  description: { fontSize: 16, lineHeight: 24, color: colors.text.primary },
  members: { alignItems: 'center', paddingVertical: spacing.md },
  count: {
    fontFamily: fonts.oswald.bold,
    fontSize: 40,
    color: colors.primary,
  },
  countLabel: { fontSize: 14, color: colors.text.secondary },
});
