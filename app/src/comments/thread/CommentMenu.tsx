import React from 'react';

import type { Comment } from '@/protocol';
import { Dialog, type DialogButton } from '@/ui/Dialog';

export type CommentMenuProps = {
  comment: Comment | null;
  /** Whether the signed-in user wrote the comment (edit, delete) or the post (delete). */
  isAuthor: boolean;
  isPostAuthor: boolean;
  onEdit: (comment: Comment) => void;
  onDelete: (comment: Comment) => void;
  onReport: (comment: Comment) => void;
  onClose: () => void;
};

/** Edit and delete for whoever may, report for everyone else's words. */
export function CommentMenu({
  comment,
  isAuthor,
  isPostAuthor,
  onEdit,
  onDelete,
  onReport,
  onClose,
}: CommentMenuProps) {
  if (!comment) return null;
  const then = (action: (c: Comment) => void) => () => {
    onClose();
    action(comment);
  };
  const buttons: DialogButton[] = [];
  if (isAuthor) buttons.push({ text: 'Edit', onPress: then(onEdit) });
  if (isAuthor || isPostAuthor) buttons.push({ text: 'Delete', style: 'destructive', onPress: then(onDelete) });
  if (!isAuthor) buttons.push({ text: 'Report', style: 'destructive', onPress: then(onReport) });
  buttons.push({ text: 'Cancel', style: 'cancel', onPress: onClose });
  return <Dialog visible title="Comment" buttons={buttons} onDismiss={onClose} testID="comment-menu" />;
}
