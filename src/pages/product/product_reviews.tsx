/*
 * Draws the reviews section of a product and runs the flow for writing a review.
 * ProductReviewsState holds the server's reply and the kept draft, and each render after loading
 * turns that reply into ready texts and rows through reviewsSummaryFrom. A press goes through the
 * sign-in check, the dialog and then send, which loads the list again itself, so nothing here
 * edits the rows.
 */
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { describeRequestError } from '../../utils/http_error';
import { PageIcon } from '../../widgets/page_icons';
import { useViewState } from '../../widgets/use_view_state';
import { kFreshDraft, ProductReviewsState, reviewsSummaryFrom, type ReviewsFields } from './product_reviews_state';

const kPositions = [1, 2, 3, 4, 5] as const;

/**
 * Positions up to the rating are full: 3 gives three full stars and two outlines, 0 gives five
 * outlines.
 */
function StarRow({ rating }: { rating: number }) {
  return (
    <div role="img" aria-label={`Оценка: ${rating} из 5`} className="Reviews-stars">
      {kPositions.map((p) => (
        <PageIcon key={p} name={p <= rating ? 'starFull' : 'starOutline'} />
      ))}
    </div>
  );
}

/** The product's reviews: the summary, the first ten, and writing one. */
export function ProductReviews({ productId }: { productId: string }) {
  // The client is passed as a getter, so each request takes the store's current one.
  const [reviews, fields] = useViewState<ReviewsFields, ProductReviewsState>(() => new ProductReviewsState(productId, () => appStore.get(apiProvider)));

  const writeReview = async () => {
    // Read at the press instead of subscribed to, so a sign-in since the last render counts.
    const auth = appStore.get(authStateProvider);
    if (!auth.isAuthed) {
      showSnackbar('Войдите, чтобы оставить отзыв');
      return;
    }
    const start = reviews.draft;
    // The dialog is drawn with the toolkit: its code loads with the first review.
    const { askReview } = await import('./review_dialog');
    const draft = await askReview(start);
    if (draft === undefined) {
      // Cancelled: whatever was kept from a failed send goes too.
      reviews.draft = kFreshDraft;
      return;
    }
    try {
      // On failure send keeps the draft and rethrows, so the catch below only has to tell the
      // user.
      await reviews.send(auth.token as string, draft);
    } catch (error) {
      if (reviews.isShown) showSnackbar(`Не удалось отправить: ${describeRequestError(error)}`);
      return;
    }
    if (reviews.isShown) showSnackbar('Спасибо за отзыв!');
  };

  if (fields.loading) return <div className="Reviews-waiting" />;
  // The count is the server's total, not the number of rows: 37 reviews give "(37)" above at most
  // ten rows.
  const { averageText, count, shown } = reviewsSummaryFrom(fields.reply);
  return (
    <section aria-label="Отзывы" className="Reviews">
      <div className="Reviews-head">
        <h2 className="Product-heading">Отзывы</h2>
        {count > 0 && (
          <>
            <PageIcon name="starFull" />
            <p className="Reviews-average">{` ${averageText} (${count})`}</p>
          </>
        )}
        <div className="App-grow" />
        <button type="button" className="App-button App-text" onClick={() => void writeReview()}>
          <span className="App-buttonIcon">
            <PageIcon name="rateReview" />
          </span>
          Оставить
        </button>
      </div>
      <div className="Reviews-gap" />
      {count !== 0 ? (
        shown.map((review, i) => (
          <div key={i} className="Reviews-item">
            <StarRow rating={review.rating} />
            {review.comment !== null && <p className="Reviews-comment">{review.comment}</p>}
          </div>
        ))
      ) : (
        <p className="Reviews-empty">Пока нет отзывов. Будьте первым!</p>
      )}
    </section>
  );
}
