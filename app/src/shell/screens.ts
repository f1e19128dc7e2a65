// Where every routed screen comes from. A screen still being built is a placeholder;
// swapping in the real one is a change of its one line here.

// Sign-in
export { LoginScreen } from '@/auth/LoginScreen';
export { SignupScreen } from '@/auth/SignupScreen';
export { ForgotPasswordScreen } from '@/auth/ForgotPasswordScreen';
export { ResetPasswordScreen } from '@/auth/ResetPasswordScreen';

// Tabs
export { FeedScreen } from '@/posts/feed/FeedScreen';
export { ExploreScreen } from '@/discovery/explore/ExploreScreen';
export { ClipsScreen } from '@/discovery/clips/ClipsScreen';
export { NotificationsScreen } from '@/notifications/list/NotificationsScreen';
export { UserProfileScreen } from '@/profile/screen/UserProfileScreen';

// Main stack
export { PostDetailScreen } from '@/posts/detail/PostDetailScreen';
export { SearchScreen } from '@/discovery/search/SearchScreen';
export { MyAccountScreen } from '@/profile/settings/SettingsMenus';
export { SettingsScreen } from '@/profile/settings/SettingsMenus';
export { PrivacySafetyScreen } from '@/profile/settings/SettingsMenus';
export { AccountInformationScreen } from '@/profile/edit/AccountInformationScreen';
export { PrivacyLevelScreen } from '@/profile/settings/PrivacyChoiceScreen';
export { ProblemPraiseLevelScreen } from '@/profile/settings/PrivacyChoiceScreen';
export { ChangePasswordScreen } from '@/profile/settings/ChangePasswordScreen';
export { AssociationListScreen } from '@/profile/lists/AssociationListScreen';
export { PrivacyPolicyScreen } from '@/profile/settings/PrivacyPolicyScreen';

// Modal stack
export { CreatePostScreen } from '@/profile/CreatePostScreen';
export { EditProfileScreen } from '@/profile/EditProfileScreen';
export { CameraScreen } from '@/profile/CameraScreen';
export { ImagePickerScreen } from '@/profile/ImagePickerScreen';
export { ImageCropScreen } from '@/profile/ImageCropScreen';
