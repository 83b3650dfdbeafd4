import { useCloseRoute } from './use_close_route';
import './detail.css';

export const ARTICLE_ERROR_TEXT =
  'Dit artikel is helaas niet beschikbaar op dit moment. \nProbeer het later opnieuw.';

/** What a programme or article page shows when its content cannot be had. */
export function ArticleErrorPage() {
  const close = useCloseRoute();
  return (
    <div className="kavelo-article-error" role="alert">
      <p className="kavelo-article-error__text">{ARTICLE_ERROR_TEXT}</p>
      <button type="button" className="kavelo-raised-button" onClick={close}>
        Ga terug
      </button>
    </div>
  );
}
