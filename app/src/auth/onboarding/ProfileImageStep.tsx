/*
 * Lets the user pick a profile picture, uploads it and attaches it to the profile. Choosing
 * happens in the navigator's ImagePicker screen, which is handed a request made from onUpload.
 * onUpload then does the upload, the profile update and the move to the next step, while busy
 * locks both buttons here. Skip moves on without touching the profile.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { messageOf } from '@/net/outcome';
import { uploadImageFile } from '@/net/upload';
import type { UploadAction } from '@/profile/modalRoutes';
import { useUploadRequest } from '@/profile/uploadRequests';
import type { RootStackParamList } from '@/shell/routes';
import { AppButton } from '@/ui/AppButton';
import { friendlyMessage } from '@/ui/friendlyMessage';
import { Picture } from '@/ui/image/Picture';

import { StepFrame } from '../StepFrame';
import type { UpdateAction } from './SignupOnboardingFlow';

type Props = { userId: string; update: UpdateAction; onDone: () => void };

export function ProfileImageStep({ userId, update, onDone }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [preview, setPreview] = useState<string | null>(null);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  // Failures stay on this step and are not handed back, so the picker closes as after a success.
  const onUpload = useCallback<UploadAction>(
    async (uri) => {
      setBusy(true);
      try {
        // The order matters: the profile refers to the picture by the media_id that the upload
        // returns. If the upload fails, update isn't called and the profile keeps its old picture.
        const { media_id } = await uploadImageFile(uri, userId);
        await update({ user_id: userId, profile_picture: media_id });
        setPreview(uri);
        onDone();
      } catch (e) {
        setError(friendlyMessage(messageOf(e, 'Failed to upload image')));
      } finally {
        setBusy(false);
      }
    },
    [userId, update, onDone],
  );
  // The picker gets this request as a route parameter, not the callback itself. onUpload is
  // rebuilt whenever the flow renders, as onDone is a new function each time.
  const uploadRequest = useUploadRequest(onUpload);

  return (
    <StepFrame title="Profile picture (optional)" error={error} testID="onboarding-step-3">
      {preview ? (
        <Picture
          source={{ uri: preview }}
          style={styles.preview}
          contentFit="cover"
          accessibilityLabel="Your new profile picture"
        />
      ) : null}
      <AppButton
        testID="onboarding-choose-photo"
        title={busy ? 'Uploading...' : 'Choose photo'}
        onPress={() => navigation.navigate('Modal', { screen: 'ImagePicker', params: { request: uploadRequest } })}
        disabled={busy}
      />
      <AppButton testID="onboarding-skip" variant="secondary" title="Skip for now" onPress={onDone} disabled={busy} />
    </StepFrame>
  );
}

const styles = StyleSheet.create({ preview: { width: '100%', height: 220, borderRadius: 12, marginTop: 12 } });
