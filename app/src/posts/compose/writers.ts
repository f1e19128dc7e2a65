// The composer and the post editor, fetched as one piece: they share their writing tools, and
// two pieces sharing code would have the bundler move that code into a file every start loads.
export { PostCard } from './PostCard';
export { EditPost } from '@/posts/edit/EditPost';
