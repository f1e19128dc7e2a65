/*
 * Draws the top of a profile: banner, picture, action buttons, names, verification pill, optional
 * facts, counts and tabs. The texts come from the helpers in `headerLines`, and each press goes to
 * the parent through a callback, so the header keeps no state of its own. `isOwnProfile` decides
 * between the editing controls and the `otherActions` supplied by the parent. The place name is
 * the one value looked up here, through a hook fed with the user's coordinates.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlaceName } from '@/places/data/placeName';
import type { User } from '@/protocol';
import { useThemeMode } from '@/theme';
import { Avatar } from '@/ui/Avatar';

import {
  countEntries,
  type CountKey,
  joinedLine,
  locationLine,
  pictureAddress,
  pointPosition,
  shownName,
  verificationPill,
} from './headerLines';
import { TabButton } from './TabButton';
import { PROFILE_TABS, type ProfileTabKey } from './tabs';

/**
 * The parent owns the active tab and must pass it back after `onTab`; pressing a tab changes
 * nothing in here.
 */
type Props = {
  user: User;
  isOwnProfile: boolean;
  activeTab: ProfileTabKey;
  onTab: (key: ProfileTabKey) => void;
  /**
   * Offered on every profile, unlike the two callbacks after it, which are reachable only when
   * `isOwnProfile` is true.
   */
  onPicture: () => void;
  onPencil: () => void;
  onEditProfile: () => void;
  /**
   * Receives the key of the pressed entry from `countEntries`, not its number or label.
   */
  onCount: (key: CountKey) => void;
  /** The Follow, patron and Message buttons of another user's profile. */
  otherActions: React.ReactNode;
};

/**
 * The overlap with the banner, the ring's radius and the pencil's position are all computed from
 * this, so the picture can be resized in one place.
 */
const PICTURE = 96;
// Deep enough for the pill's small white text (4.5:1).
const GREEN = '#15803d';
/**
 * Lies under the same small white text as the green, so a lighter shade would make the pill harder
 * to read.
 */
const RED = '#dc2626';

/** Everything above a profile's list: picture, names, facts, counts and the tab row. */
export const ProfileHeader = React.memo(function ProfileHeader(props: Props) {
  // The memo compares props shallowly. `otherActions` is a React node, so a parent that builds it
  // anew on each render makes the header render too, as do inline callbacks.
  const { user, isOwnProfile, activeTab, onTab, onPicture, onPencil, onEditProfile, onCount, otherActions } = props;
  const { colors } = useThemeMode();
  // One result steers the pill's colour, icon, text and test ID, so these cannot disagree.
  const pill = verificationPill(user.verification_status);
  // May come out empty, as may `location`; each line is then left out entirely, so no blank gap
  // remains.
  const joined = joinedLine(user.createdAt);
  // A hook, so it has to run on every render, also for users without a location; the optional
  // chaining then hands undefined to `pointPosition`.
  const townName = usePlaceName(pointPosition(user.location?.coordinates));
  // Gets the coordinates as well as the town name, so the line is worked out again when the
  // looked-up name changes.
  const location = locationLine(user.location?.coordinates, townName);
  // Narrows the picture to the two address fields for `pictureAddress`. The cast checks nothing at
  // run time, and null stays possible.
  const picture = user.profile_picture as { url?: string | null; thumbnail_url?: string | null } | null;

  // The pencil is a sibling of the picture's pressable rather than its child, so changing the
  // picture and viewing it stay separate presses. It comes later in the row, so it is drawn on
  // top. Its 30 point circle gains 10 on each side from `hitSlop`, giving a 50 point target; the
  // edit button's 36 becomes 44 with a slop of 4. In the counts, the accessibility label joins
  // value and label without a space, just as the visible text does, so any spacing has to come
  // from the label itself.
  return (
    <View testID="profile-header" style={{ backgroundColor: colors.background }}>
      <View style={[styles.banner, { backgroundColor: colors.card, borderColor: colors.border }]} />
      <View style={styles.pictureRow}>
        <Pressable
          onPress={onPicture}
          accessibilityRole="button"
          accessibilityLabel="Show profile picture"
          testID="profile-picture"
          style={[styles.pictureRing, { borderColor: colors.background }]}
        >
          <Avatar uri={pictureAddress(picture)} size={PICTURE} testID="profile-picture-image" />
        </Pressable>
        {isOwnProfile ? (
          <Pressable
            onPress={onPencil}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            testID="profile-picture-edit"
            style={[styles.pencil, { backgroundColor: colors.primary, borderColor: colors.background }]}
          >
            <Ionicons name="pencil" size={16} color="#ffffff" />
          </Pressable>
        ) : null}
        <View style={styles.actions}>
          {isOwnProfile ? (
            <Pressable
              onPress={onEditProfile}
              accessibilityRole="button"
              accessibilityLabel="Edit profile"
              testID="profile-edit"
              hitSlop={4}
              style={[styles.outline, { borderColor: colors.border }]}
            >
              <Text style={[styles.outlineText, { color: colors.textPrimary }]}>Edit profile</Text>
            </Pressable>
          ) : (
            otherActions
          )}
        </View>
      </View>

      <View style={styles.body}>
        <Text testID="profile-display-name" style={[styles.name, { color: colors.textPrimary }]}>
          {shownName(user)}
        </Text>
        <Text testID="profile-handle" style={{ color: colors.textSecondary }}>
          @{user.name}
        </Text>
        <View
          testID={pill.verified ? 'profile-verified' : 'profile-unverified'}
          style={[styles.pill, { backgroundColor: pill.verified ? GREEN : RED }]}
        >
          <Text style={styles.pillText}>
            {pill.icon} {pill.text}
          </Text>
        </View>
        {user.profile_bio ? (
          <Text testID="profile-bio" style={[styles.line, { color: colors.textPrimary }]}>
            {user.profile_bio}
          </Text>
        ) : null}
        {joined ? (
          <Text testID="profile-joined" style={[styles.line, { color: colors.textSecondary }]}>
            {joined}
          </Text>
        ) : null}
        {location ? (
          <Text testID="profile-location" style={[styles.line, { color: colors.textSecondary }]}>
            {location}
          </Text>
        ) : null}
        <View style={styles.counts}>
          {countEntries(user).map((c) => (
            <Pressable
              key={c.key}
              onPress={() => onCount(c.key)}
              accessibilityRole="button"
              accessibilityLabel={`${c.value}${c.label}`}
              testID={`profile-count-${c.key}`}
              style={styles.count}
            >
              <Text style={{ color: colors.textSecondary }}>
                <Text style={[styles.countValue, { color: colors.textPrimary }]}>{c.value}</Text>
                {c.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>

      <View style={[styles.tabs, { borderColor: colors.border }]} accessibilityRole="tablist">
        {PROFILE_TABS.map((t) => (
          <TabButton
            key={t.key}
            label={t.label}
            active={t.key === activeTab}
            onPress={() => onTab(t.key)}
            testID={`profile-tab-${t.key}`}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * With a picture of 96, the negative margin lifts the row by 48, half the picture, over the
 * banner. The ring's radius is 48 + 3 = 51, which keeps its outer edge round around the 3 point
 * border. The pencil starts at 16 + 96 - 22 = 90 from the row's left edge; the 16 repeats the
 * row's horizontal padding, because an absolutely placed child has to count it in itself. Change
 * the two together.
 */
const styles = StyleSheet.create({
  banner: { height: 110, borderBottomWidth: StyleSheet.hairlineWidth },
  pictureRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, marginTop: -PICTURE / 2 },
  pictureRing: { borderWidth: 3, borderRadius: PICTURE / 2 + 3 },
  pencil: {
    position: 'absolute',
    left: 16 + PICTURE - 22,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginLeft: 8 },
  outline: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlineText: { fontWeight: '600' },
  body: { paddingHorizontal: 16, paddingTop: 10 },
  name: { fontSize: 22, fontWeight: '700' },
  pill: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  pillText: { color: '#ffffff', fontSize: 12, fontWeight: '600' },
  line: { marginTop: 8, fontSize: 15 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, columnGap: 14 },
  count: { minHeight: 44, justifyContent: 'center' },
  countValue: { fontWeight: '700' },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, marginTop: 4 },
});
