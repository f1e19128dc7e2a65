/*
 * Shows one of several views according to the kind of state that useNearPosts reports: an
 * invitation with a button, a spinner, a refusal, a failure message, or the posts. Nothing here
 * starts the search by itself; the button calls look, and the hook's later states replace the
 * invitation. Pressing a post hands its id to onOpenPost, which leaves navigation to the parent.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { plainPostText } from '@/posts/markup/markup';
import { useThemeMode } from '@/theme';
import { AppButton } from '@/ui/AppButton';

import { NEAR_RADIUS_KM, useNearPosts } from '../data/useNearPosts';
import { SectionNote, SectionTitle } from './SectionTitle';

/**
 * Posts made near the device, once the user asks: each says which town it was made in, never
 * where its author is.
 */
export function NearYou({ onOpenPost }: { onOpenPost: (postId: string) => void }) {
  const { colors } = useThemeMode();
  // The kinds exclude each other, so one branch below is drawn at a time; 'shown' splits further
  // into an empty note or rows. The button belongs to 'idle' alone and disappears once look moves
  // the state on. A post without location_name, be it null or '', simply has no "In ..." line.
  const { state, look } = useNearPosts();
  return (
    <View testID="explore-near">
      <SectionTitle>Near you</SectionTitle>
      {state.kind === 'idle' && (
        <>
          <SectionNote>{`Posts made within ${NEAR_RADIUS_KM} km of you. Your position is used once and never shown.`}</SectionNote>
          <AppButton
            compact
            variant="secondary"
            title="Show posts near me"
            onPress={() => void look()}
            testID="near-look"
          />
        </>
      )}
      {state.kind === 'locating' && <ActivityIndicator color={colors.primary} style={styles.gap} />}
      {state.kind === 'refused' && (
        <SectionNote testID="near-refused">Allow location access to see posts near you.</SectionNote>
      )}
      {state.kind === 'failed' && <SectionNote>{state.message}</SectionNote>}
      {state.kind === 'shown' && state.posts.length === 0 && (
        <SectionNote testID="near-empty">No posts near you yet</SectionNote>
      )}
      {state.kind === 'shown' &&
        state.posts.map((post) => (
          <Pressable
            key={post.id}
            onPress={() => onOpenPost(post.id)}
            accessibilityRole="button"
            style={[styles.post, { borderColor: colors.border }]}
            testID={`near-post-${post.id}`}
          >
            <Text style={{ color: colors.textPrimary }} numberOfLines={2}>
              {plainPostText(post.content)}
            </Text>
            {!!post.location_name && (
              <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
                In {post.location_name}
              </Text>
            )}
          </Pressable>
        ))}
    </View>
  );
}

/**
 * A minimum height of 44 keeps a row with a single short line easy to press.
 */
const styles = StyleSheet.create({
  gap: { marginVertical: 12 },
  post: { minHeight: 44, paddingVertical: 8, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth },
});
