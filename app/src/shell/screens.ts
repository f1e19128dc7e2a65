// Where every routed screen comes from. A screen still being built is a placeholder;
// swapping in the real one is a change of its one line here.

// Sign-in
export { ForgotPasswordScreen } from '@/auth/ForgotPasswordScreen';
export { LoginScreen } from '@/auth/LoginScreen';
export { ResetPasswordScreen } from '@/auth/ResetPasswordScreen';
export { SignupScreen } from '@/auth/SignupScreen';

// Tabs
export { ClipsScreen } from '@/discovery/clips/ClipsScreen';
export { ExploreScreen } from '@/discovery/explore/ExploreScreen';
export { NotificationsScreen } from '@/notifications/list/NotificationsScreen';
export { FeedScreen } from '@/posts/feed/FeedScreen';
export { UserProfileScreen } from '@/profile/screen/UserProfileScreen';

// Main stack
export { SearchScreen } from '@/discovery/search/SearchScreen';
export { PostDetailScreen } from '@/posts/detail/PostDetailScreen';
export { AccountInformationScreen } from '@/profile/edit/AccountInformationScreen';
export { AssociationListScreen } from '@/profile/lists/AssociationListScreen';
export { ChangePasswordScreen } from '@/profile/settings/ChangePasswordScreen';
export { PrivacyLevelScreen } from '@/profile/settings/PrivacyChoiceScreen';
export { ProblemPraiseLevelScreen } from '@/profile/settings/PrivacyChoiceScreen';
export { PrivacyPolicyScreen } from '@/profile/settings/PrivacyPolicyScreen';
export { MyAccountScreen } from '@/profile/settings/SettingsMenus';
export { SettingsScreen } from '@/profile/settings/SettingsMenus';
export { PrivacySafetyScreen } from '@/profile/settings/SettingsMenus';

// Modal stack
export { CameraScreen } from '@/profile/CameraScreen';
export { CreatePostScreen } from '@/profile/CreatePostScreen';
export { EditProfileScreen } from '@/profile/EditProfileScreen';
export { ImageCropScreen } from '@/profile/ImageCropScreen';
export { ImagePickerScreen } from '@/profile/ImagePickerScreen';
