import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { useState } from 'react';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { kTileColors } from '../../theme';
import { describeRequestError } from '../../utils/http_error';
import { openDialogPage, type DialogHandle } from '../../widgets/dialog_page';
import { useViewState } from '../../widgets/use_view_state';
import { kFreshDraft, ProductReviewsState, reviewsSummaryFrom, type ReviewDraft, type ReviewsFields } from './product_reviews_state';

const kStar = kTileColors.star;
const kPositions = [1, 2, 3, 4, 5] as const;

function StarRow({ rating, size }: { rating: number; size: number }) {
  return (
    <Box role="img" aria-label={`Оценка: ${rating} из 5`} sx={{ display: 'flex', color: kStar }}>
      {kPositions.map((p) => (p <= rating ? <Star key={p} sx={{ fontSize: size }} /> : <StarBorder key={p} sx={{ fontSize: size }} />))}
    </Box>
  );
}

const kDialogTitleId = 'review-dialog-title';

function ReviewDialog({ start, dialog }: { start: ReviewDraft; dialog: DialogHandle<ReviewDraft> }) {
  const [rating, setRating] = useState(start.rating);
  const [comment, setComment] = useState(start.comment);
  return (
    <>
      <DialogTitle id={kDialogTitleId}>Ваш отзыв</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', justifyContent: 'center', color: kStar }}>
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

/** The product's reviews: the summary, the first ten, and writing one. */
export function ProductReviews({ productId }: { productId: string }) {
  const [reviews, fields] = useViewState<ReviewsFields, ProductReviewsState>(() => new ProductReviewsState(productId, () => appStore.get(apiProvider)));

  const writeReview = async () => {
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed) {
      showSnackbar('Войдите, чтобы оставить отзыв');
      return;
    }
    const start = reviews.draft;
    const draft = await openDialogPage<ReviewDraft>((dialog) => <ReviewDialog start={start} dialog={dialog} />, {
      labelledBy: kDialogTitleId,
      maxWidth: 420,
    });
    if (draft === undefined) {
      // Cancelled: whatever was kept from a failed send goes too.
      reviews.draft = kFreshDraft;
      return;
    }
    try {
      await reviews.send(auth.token as string, draft);
    } catch (error) {
      if (reviews.isShown) showSnackbar(`Не удалось отправить: ${describeRequestError(error)}`);
      return;
    }
    if (reviews.isShown) showSnackbar('Спасибо за отзыв!');
  };

  if (fields.loading) return <Box sx={{ height: 16 }} />;
  const { averageText, count, shown } = reviewsSummaryFrom(fields.reply);
  return (
    <Box component="section" aria-label="Отзывы" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
          Отзывы
        </Typography>
        <Box sx={{ width: 10 }} />
        {count > 0 && (
          <>
            <Star sx={{ fontSize: 18, color: kStar }} />
            <Typography sx={{ fontSize: 14 }}>{` ${averageText} (${count})`}</Typography>
          </>
        )}
        <Box sx={{ flex: 1 }} />
        <Button variant="text" startIcon={<RateReviewOutlined sx={{ fontSize: 18 }} />} onClick={() => void writeReview()}>
          Оставить
        </Button>
      </Box>
      <Box sx={{ height: 6 }} />
      {count !== 0 ? (
        shown.map((review, i) => (
          // No wider than the section, so a long word in the comment wraps.
          <Box key={i} sx={{ py: '6px', maxWidth: '100%' }}>
            <StarRow rating={review.rating} size={14} />
            {review.comment !== null && <Typography sx={{ fontSize: 13, mt: '2px' }}>{review.comment}</Typography>}
          </Box>
        ))
      ) : (
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Пока нет отзывов. Будьте первым!</Typography>
      )}
    </Box>
  );
}
