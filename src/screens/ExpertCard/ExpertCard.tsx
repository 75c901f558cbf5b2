/*
 * Draws one expert's card: a photo or placeholder, the name, an optional slogan and company, then
 * a row of contact icons. The record's fields pass through the text readers of '@/api' before they
 * are drawn or handed to an action. contactsOf binds the contact actions to the record, and the
 * card then filters them by its `contacts` prop. The card keeps no state, so a press goes straight
 * to a helper in '@/utils'.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { asDisplayText, asText, asValueText, type Expert } from '@/api';
import { CustomImage, CustomText, Icon } from '@/components';
import type { IconSetName } from '@/components';
import { colors, commonStyles } from '@/theme';
import {
  moderateHeight,
  moderateWidth,
  openEmail,
  openPhoneDialer,
  openServicePage,
  openTextMessage,
  windowWidth,
} from '@/utils';

export type ExpertRole = 'agent' | 'lender';

/** The ways to reach an expert, in the order the card shows them. */
export const EXPERT_CONTACTS = ['call', 'text', 'card', 'mail'] as const;
/**
 * Derived from the array, so a name added there is accepted by the `contacts` prop at once, but
 * draws nothing until contactsOf has an entry with that key.
 */
export type ExpertContact = (typeof EXPERT_CONTACTS)[number];

/**
 * The card is memoized and its props are compared shallowly, so a `contacts` array or `style`
 * object created anew on each drawing of the parent makes it draw again.
 */
export type ExpertCardProps = {
  /** The expert record of the answer, read defensively. */
  expert: Expert;
  role: ExpertRole;
  /** The contacts shown; every one by default. */
  contacts?: readonly ExpertContact[];
  style?: StyleProp<ViewStyle>;
};

/**
 * Shared by the image's props and the photo style, whose radius is half of it, so the photo and
 * the placeholder stay round and equal in size.
 */
const PHOTO_SIZE = moderateWidth(64);
const TEXT_WIDTH = windowWidth(40);

/**
 * `key` is both what the `contacts` prop is matched against and the React key, so it must be
 * unique; `label` is the icon's accessible name, as no caption is drawn.
 */
type Contact = {
  key: ExpertContact;
  as: IconSetName;
  name: string;
  label: string;
  run: () => void;
};

/**
 * Builds an entry for every contact even when the record lacks its phone, page or e-mail, so a
 * missing field does not remove the icon. The order of the entries here is the order on screen.
 */
function contactsOf(expert: Expert, role: ExpertRole): Contact[] {
  // Capitalized because it opens its label ("Lender's business card"); the other labels use `role`
  // as it is ("Call lender").
  const Role = role === 'agent' ? 'Agent' : 'Lender';
  const phone = asDisplayText(expert.expert_ph1);
  return [
    {
      key: 'call',
      as: 'Feather',
      name: 'phone-call',
      label: `Call ${role}`,
      // `void` discards the helper's result, so `run` returns nothing and the card does not wait
      // for the dialer.
      run: () => void openPhoneDialer(phone),
    },
    {
      key: 'text',
      as: 'MaterialIcons',
      name: 'chat',
      label: `Text ${role}`,
      run: () => void openTextMessage(phone),
    },
    {
      key: 'card',
      as: 'MaterialCommunityIcons',
      name: 'card-bulleted',
      label: `${Role}'s business card`,
      run: () => void openServicePage(asText(expert.ebcAddress)),
    },
    {
      key: 'mail',
      as: 'Entypo',
      name: 'mail',
      label: `Email ${role}`,
      run: () => openEmail({ to: asValueText(expert.expert_email) }),
    },
  ];
}

/** The area's agent or lender, with direct call, message, business-card and e-mail actions. */
export const ExpertCard = memo(function ExpertCard({
  expert,
  role,
  contacts: shown = EXPERT_CONTACTS,
  style,
}: ExpertCardProps) {
  // A falsy result selects the placeholder in place of the image.
  const photo = asText(expert.expert_photo);
  const slogan = asDisplayText(expert.expert_slogan);
  const company = asDisplayText(expert.company);
  // Filtering keeps contactsOf's order: ['mail', 'call'] still draws call, then mail. A repeated
  // name adds no second icon, and an empty array leaves the row empty. Dividers use the filtered
  // index, so the first icon shown never has one.
  const contacts = contactsOf(expert, role).filter((contact) => shown.includes(contact.key));
  return (
    <View style={[styles.card, style]} testID={`${role}-card`}>
      <View style={styles.top}>
        {photo ? (
          <CustomImage
            source={{ uri: photo }}
            width={PHOTO_SIZE}
            height={PHOTO_SIZE}
            resizeMode="cover"
            customStyle={styles.photo}
            accessibilityLabel={`${role === 'agent' ? 'Agent' : 'Lender'} photo`}
          />
        ) : (
          <View style={[styles.photo, styles.placeholder]} testID={`${role}-photo-placeholder`}>
            <Icon as="FontAwesome5" name="user-alt" size={26} color={colors.white} />
          </View>
        )}
        <View style={styles.texts}>
          <CustomText customStyle={commonStyles.SemiBold4} lines={2} maxWidth={TEXT_WIDTH}>
            {asDisplayText(expert.expertname)}
          </CustomText>
          {slogan ? (
            <CustomText color={colors.grey3} lines={2} maxWidth={TEXT_WIDTH}>
              {slogan}
            </CustomText>
          ) : null}
          {company ? (
            <CustomText color={colors.grey3} lines={1} maxWidth={TEXT_WIDTH}>
              {company}
            </CustomText>
          ) : null}
        </View>
      </View>
      <View style={styles.contacts}>
        {contacts.map((contact, index) => (
          <View key={contact.key} style={[styles.contact, index > 0 && styles.divider]}>
            <Icon
              as={contact.as}
              name={contact.name}
              size={20}
              color={colors.blue2}
              pressable
              onPress={contact.run}
              accessibilityLabel={contact.label}
            />
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `flex: 1` gives each contact an equal share of the row, half each when two are shown, and the
 * divider is the left border of its contact.
 */
const styles = StyleSheet.create({
  card: {
    ...commonStyles.shadow,
    backgroundColor: colors.white,
    borderRadius: moderateWidth(10),
    marginHorizontal: moderateWidth(14),
    marginTop: moderateHeight(10),
    padding: moderateWidth(12),
  },
  top: { ...commonStyles.flexRowStartCenter, gap: moderateWidth(12) },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
  },
  placeholder: {
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { gap: moderateHeight(2) },
  contacts: {
    ...commonStyles.flexRowSpaceEvenlyCenter,
    marginTop: moderateHeight(12),
  },
  contact: { flex: 1, alignItems: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.grey5 },
});
