// The comics card: the strip, the author line with links to the author and to the source quote, and
// sharing. The source quote opens in the quote dialog, as a quote card whose votes work.
import type { ComicsEntity } from "#/api/models/comics_entity";
import { Repository } from "#/api/repository";
import { Analytics } from "#/app/analytics";
import { useA11yLabels, useLocalizations } from "#/app_context";
import { useBlocListener, useBlocState, useOptionalService, useOwnedBloc, useService } from "#/bloc_react";
import { config } from "#/config";
import { useOpenGallery } from "#/main/gallery/use_gallery";
import { PlatformServices } from "#/platform/platform_services";
import { buildIconButton, defaultDecoration, displayError } from "#/utils_view";
import { CircularProgressIndicator } from "#/widgets/circular_progress";
import { Dialogs } from "#/widgets/dialog_host";
import { ModalProgressHUD } from "#/widgets/modal_progress_hud";
import { AuthorLink } from "../author_link";
import { showQuoteDialog } from "../post/quote_dialog";
import { StripImage } from "../strip_image";
import { ComicsEntityBloc, ComicsPostShownEvent, ShowComicsPostEvent } from "./comics_entity_bloc";
import { comicsShareText } from "./comics_view_model";
import styles from "./comics_widget.module.css";

export interface ComicsWidgetProps {
  /** Every strip of the feed page, in order: the gallery shows them all. */
  items: readonly ComicsEntity[];
  index: number;
}

export function ComicsWidget({ items, index }: ComicsWidgetProps) {
  const comics = items[index] as ComicsEntity;
  const repository = useService(Repository);
  const analytics = useOptionalService(Analytics);
  const { sharer } = useService(PlatformServices);
  const dialogs = useService(Dialogs);
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  // A strip's tap opens the gallery: its code comes while the reader looks at the strips.
  const openGallery = useOpenGallery({ prepare: true });
  const bloc = useOwnedBloc(() => new ComicsEntityBloc(repository, comics));
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (next.error !== "") {
      // A loading state still carries the error of the fetch before it; only the failed state reports, so
      // a retry that succeeds opens no stale error over its quote.
      if (!next.isLoading) void displayError(dialogs, next.error, next.errorKind);
      return;
    }
    if (next.displayPost && next.post) {
      void showQuoteDialog(dialogs, next.post, "comics-quote-dialog").then(() => {
        // The card may have gone while its dialog was open; a gone card has nothing left to reset.
        if (!bloc.isClosed) bloc.add(new ComicsPostShownEvent());
      });
    }
  });

  const onShare = () => {
    // Recorded first and not waited for: the sheet opens whatever analytics does.
    if (analytics) void analytics.sendSingleEvent("share", "comics", comics.postUid ?? "");
    void sharer.share({
      text: comicsShareText(comics, config.siteBaseUrl, localizations.shareTimeFormat),
      subject: localizations.shareFrom,
    });
  };

  return (
    <div className={styles.margin} data-testid="comics-card" data-id={comics.id}>
      <ModalProgressHUD
        inAsyncCall={state.isLoading}
        opacity={0.3}
        color={0xff9e9e9e}
        dismissible={false}
        progressIndicator={<CircularProgressIndicator strokeWidth={4} label={labels.loading} />}
      >
        <article
          className={`${defaultDecoration} ${styles.frame}`}
          aria-label={`${labels.stripCard} ${comics.comicsTitle}`}
          // The keys move the focus from card to card; out of the tab order, which the card's controls keep.
          tabIndex={-1}
        >
          <div className={styles.strip}>
            <StripImage item={comics} shimmer onOpen={(image) => openGallery(items, index, image)} />
          </div>
          <div className={styles.divider} />
          <div className={styles.bottomBar}>
            <p className={`q-artInfoStyle ${styles.authorLine}`}>
              <span className="q-postUidStyle">#{comics.id} </span>
              {localizations.drawnByShort}
              <AuthorLink name={comics.author} url={comics.authorUrl} />
              {comics.authorUrl === undefined ? " " : ""}
              {localizations.basedOnThe}{" "}
              <button
                type="button"
                className={`q-postUidStyle ${styles.quoteLink}`}
                onClick={() => bloc.add(new ShowComicsPostEvent())}
                data-testid="comics-quote-link"
              >
                #{comics.postUid}
              </button>
            </p>
            <span className={styles.gap} />
            {buildIconButton({
              className: styles.barButton,
              path: "assets/icons/share.svg",
              label: labels.share,
              onPressed: onShare,
            })}
          </div>
        </article>
      </ModalProgressHUD>
    </div>
  );
}
