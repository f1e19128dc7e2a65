// The video library, always through here, so the global it needs is in place before it loads.
import './expoGlobal';

export type { VideoPlayer } from 'expo-video';
export { useVideoPlayer, VideoView } from 'expo-video';
