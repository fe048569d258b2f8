/*
 * Lets the user choose stars and type a comment, and returns both through a promise. askReview
 * opens the dialog and passes the handle to ReviewDialog, whose local state holds the edits until
 * a button closes it. The comment is returned as typed; trimming is left to newReviewBody when the
 * review is sent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { useState } from 'react';
import { kTileColors } from '../../theme';
import { openDialogPage, type DialogHandle } from '../../widgets/dialog_page';
import type { ReviewDraft } from './product_reviews_state';

/**
 * Counted from one because a position is also the rating it sets: a press on the fourth star
 * stores 4 and fills the first four.
 */
const kPositions = [1, 2, 3, 4, 5] as const;
const kDialogTitleId = 'review-dialog-title';

function ReviewDialog({ start, dialog }: { start: ReviewDraft; dialog: DialogHandle<ReviewDraft> }) {
  // The starting draft only seeds the state. Edits never write to it, which matters because it can
  // be the shared kFreshDraft object.
  const [rating, setRating] = useState(start.rating);
  const [comment, setComment] = useState(start.comment);
  return (
    <>
      <DialogTitle id={kDialogTitleId}>Ваш отзыв</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', color: kTileColors.star }}>
          {kPositions.map((p) => (
            <IconButton
              key={p}
              aria-label={`${p} из 5`}
              aria-pressed={p <= rating}
              onClick={() => setRating(p)}
              sx={{ color: 'inherit' }}
            >
              {p <= rating ? <Star /> : <StarBorder />}
            </IconButton>
          ))}
        </Box>
        <TextField
          label="Комментарий (необязательно)"
          multiline
          rows={3}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          sx={{ mt: 1.5 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => dialog.close()}>Отмена</Button>
        <Button onClick={() => dialog.close({ rating, comment })}>Отправить</Button>
      </DialogActions>
    </>
  );
}

/**
 * "Ваш отзыв", starting from `start`: resolves with the stars and the comment on
 * "Отправить", undefined for any other way out. Loaded when a review is first written.
 */
export function askReview(start: ReviewDraft): Promise<ReviewDraft | undefined> {
  // The type argument ties what close accepts to what the promise gives, so a full draft or
  // nothing comes back.
  return openDialogPage<ReviewDraft>((dialog) => <ReviewDialog start={start} dialog={dialog} />, { labelledBy: kDialogTitleId, maxWidth: 420 });
}
