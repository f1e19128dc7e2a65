// Where every routed screen comes from. A screen still being built is a placeholder;
// swapping in the real one is a change of its one line here.
//
// Only what the first screen needs is loaded at start (the feed; the sign-in world is one
// piece of its own, see AppNavigator); every other screen is fetched the first time it is shown (on the web, a file of its own).
import { lazyScreen } from './lazyScreen';

// Sign-in
export const SignupScreen = lazyScreen(() => import('@/auth/SignupScreen'), 'SignupScreen');
export const ForgotPasswordScreen = lazyScreen(() => import('@/auth/ForgotPasswordScreen'), 'ForgotPasswordScreen');
export const ResetPasswordScreen = lazyScreen(() => import('@/auth/ResetPasswordScreen'), 'ResetPasswordScreen');

// Tabs
export { FeedScreen } from '@/posts/feed/FeedScreen';
export const ExploreScreen = lazyScreen(() => import('@/discovery/explore/ExploreScreen'), 'ExploreScreen');
export const ClipsScreen = lazyScreen(() => import('@/discovery/clips/ClipsScreen'), 'ClipsScreen');
export const NotificationsScreen = lazyScreen(
  () => import('@/notifications/list/NotificationsScreen'),
  'NotificationsScreen',
);
export const UserProfileScreen = lazyScreen(() => import('@/profile/screen/UserProfileScreen'), 'UserProfileScreen');

// Main stack
export const PostDetailScreen = lazyScreen(() => import('@/posts/detail/PostDetailScreen'), 'PostDetailScreen');
export const SearchScreen = lazyScreen(() => import('@/discovery/search/SearchScreen'), 'SearchScreen');
export const MyAccountScreen = lazyScreen(() => import('@/profile/settings/SettingsMenus'), 'MyAccountScreen');
export const SettingsScreen = lazyScreen(() => import('@/profile/settings/SettingsMenus'), 'SettingsScreen');
export const PrivacySafetyScreen = lazyScreen(() => import('@/profile/settings/SettingsMenus'), 'PrivacySafetyScreen');
export const AccountInformationScreen = lazyScreen(
  () => import('@/profile/edit/AccountInformationScreen'),
  'AccountInformationScreen',
);
export const PrivacyLevelScreen = lazyScreen(
  () => import('@/profile/settings/PrivacyChoiceScreen'),
  'PrivacyLevelScreen',
);
export const ProblemPraiseLevelScreen = lazyScreen(
  () => import('@/profile/settings/PrivacyChoiceScreen'),
  'ProblemPraiseLevelScreen',
);
export const ChangePasswordScreen = lazyScreen(
  () => import('@/profile/settings/ChangePasswordScreen'),
  'ChangePasswordScreen',
);
export const VerifyEmailScreen = lazyScreen(() => import('@/profile/settings/VerifyEmailScreen'), 'VerifyEmailScreen');
export const AssociationListScreen = lazyScreen(
  () => import('@/profile/lists/AssociationListScreen'),
  'AssociationListScreen',
);
export const PrivacyPolicyScreen = lazyScreen(
  () => import('@/profile/settings/PrivacyPolicyScreen'),
  'PrivacyPolicyScreen',
);
export const TagScreen = lazyScreen(() => import('@/discovery/tag/TagScreen'), 'TagScreen');
export const LikersScreen = lazyScreen(() => import('@/discovery/likers/LikersScreen'), 'LikersScreen');
export const ChatsScreen = lazyScreen(() => import('@/messages/chats/ChatsScreen'), 'ChatsScreen');
export const ChatScreen = lazyScreen(() => import('@/messages/chat/ChatScreen'), 'ChatScreen');
export const BlockedChatsScreen = lazyScreen(() => import('@/messages/chats/BlockedChatsScreen'), 'BlockedChatsScreen');

// Modal stack
export const CreatePostScreen = lazyScreen(() => import('@/profile/CreatePostScreen'), 'CreatePostScreen');
export const EditProfileScreen = lazyScreen(() => import('@/profile/EditProfileScreen'), 'EditProfileScreen');
export const CameraScreen = lazyScreen(() => import('@/profile/CameraScreen'), 'CameraScreen');
export const ImagePickerScreen = lazyScreen(() => import('@/profile/ImagePickerScreen'), 'ImagePickerScreen');
export const ImageCropScreen = lazyScreen(() => import('@/profile/ImageCropScreen'), 'ImageCropScreen');
