// The quote card: number and date, the text, the strip drawn after it, and the bar with votes and sharing.
import { lazy, Suspense, useMemo, useState } from "react";
import type { PostEntity } from "#/api/models/post_entity";
import { type PostMode, PostReaction } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import type { Storage } from "#/api/storage";
import { Analytics } from "#/app/analytics";
import { useA11yLabels, useLocalizations, useThemeSettings } from "#/app_context";
import { useBlocState, useOptionalService, useOwnedBloc, useService } from "#/bloc_react";
import { config } from "#/config";
import { formatDatePattern } from "#/i18n/date_format";
import { useOpenGallery } from "#/main/gallery/use_gallery";
import { reportChunkFailure, retryingImport, whenLoaded } from "#/platform/chunks";
import { textOf } from "#/platform/log";
import { PlatformServices } from "#/platform/platform_services";
import { buildIconButton, defaultDecoration, displayError } from "#/utils_view";
import { useCloseOnBack } from "#/widgets/close_on_back";
import { Dialogs } from "#/widgets/dialog_host";
import { useLongPress } from "#/widgets/long_press";
import { AuthorLink } from "../author_link";
import { StripImage } from "../strip_image";
import { PostEntityBloc, PostEntityReact, type PostEntityState } from "./post_entity_bloc";
import {
  _getPadding,
  _votes,
  breakAnywhereClass,
  modeParts,
  postShareSection,
  postShareText,
  textPieces,
  type VotesState,
} from "./post_view_model";
import styles from "./post_widget.module.css";

const loadPicture = retryingImport("the share picture", () => import("./post_picture"));
// Rendered only once its chunk has come, so a failed load never reaches React.
const loadShareMenu = retryingImport("the share menu", () => import("./share_menu"));
const ShareMenu = lazy(loadShareMenu);

export interface PostWidgetProps {
  post: PostEntity;
  mode: PostMode;
  repository?: Repository | undefined;
  storage?: Storage | undefined;
  /** The first card of a page: its number is timed as the first quote on screen (Element Timing). */
  firstQuote?: boolean | undefined;
}

const highlightDown = 0xffd33682;
const highlightUp = 0xff859900;

/** What a card without a vote machine shows: no reaction, nothing highlighted, no taps. */
const neutralState: VotesState & { highlightUp: boolean; highlightDown: boolean; highlightBayan: boolean } = {
  initialReaction: PostReaction.none,
  initialReactionTime: undefined,
  highlightUp: false,
  highlightDown: false,
  highlightBayan: false,
  clickCount: 0,
};

export function PostWidget(props: PostWidgetProps) {
  const { post, mode } = props;
  const localizations = useLocalizations();
  const labels = useA11yLabels();
  const openGallery = useOpenGallery();
  const padding = _getPadding(mode);
  const parts = modeParts(mode, post.cUrl !== undefined);
  // Made once with the card and bound to the quote it was made for.
  const bloc = useOwnedBloc(() =>
    props.repository && props.storage ? new PostEntityBloc(post, props.repository, props.storage) : undefined,
  );

  const date = post.createdAt ? formatDatePattern(localizations.postsTimeFormat, post.createdAt) : "";
  return (
    <article
      className={styles.margin}
      style={{ padding: `${padding.vertical}px ${padding.horizontal}px` }}
      data-testid="post-card"
      data-uid={post.uid}
      aria-label={`${labels.quoteCard} #${post.uid ?? ""}`}
      // The keys move the focus from card to card; out of the tab order, which the card's buttons keep.
      tabIndex={-1}
    >
      <div className={`${defaultDecoration} ${styles.frame}`}>
        <div className={styles.topBar}>
          <span
            className={`${post.abyss === true ? "q-postDateStyle" : "q-postUidStyle"} ${styles.uid} ${styles.selectable}`}
            {...(props.firstQuote ? { elementtiming: "first-quote" } : {})}
          >
            #{post.uid}
          </span>
          <span className={`q-postDateStyle ${styles.date}`}>{date}</span>
        </div>
        <div className={`q-postBodyStyle ${styles.text} ${styles.selectable}`} data-testid="post-text">
          <QuoteText text={post.text ?? ""} />
        </div>
        {parts.strip && (
          <div className={styles.strip}>
            <StripImage item={post} shimmer={false} onOpen={(image) => openGallery([post], 0, image)} />
            <p className={`q-artInfoStyle ${styles.author}`}>
              {localizations.drawnBy}
              <AuthorLink name={post.cAuthor} url={post.cAuthorUrl} />
            </p>
          </div>
        )}
        {parts.bottomBar &&
          (bloc ? (
            <LiveBottomBar bloc={bloc} date={date} {...props} />
          ) : (
            <BottomBar {...props} date={date} state={neutralState} />
          ))}
      </div>
    </article>
  );
}

/** The text in its pieces; the first paint draws the same nodes (src/first_paint/first_paint.ts). */
function QuoteText({ text }: { text: string }) {
  // A scan of the whole text: once per text, not per render.
  const pieces = useMemo(() => textPieces(text), [text]);
  if (pieces.length === 1 && pieces[0]?.anywhere === false) return text;
  return pieces.map((piece, i) =>
    piece.anywhere ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a text's pieces never move, so their places are their keys
      <span key={i} className={breakAnywhereClass}>
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}

function LiveBottomBar(props: PostWidgetProps & { bloc: PostEntityBloc; date: string }) {
  const state = useBlocState(props.bloc);
  const { haptics } = useService(PlatformServices);
  const onReact = (reaction: PostReaction) => {
    // Felt at once, before the vote goes anywhere; the web build's haptics do nothing.
    void haptics.tick();
    props.bloc.add(new PostEntityReact(reaction));
  };
  return <BottomBar {...props} state={state} onReact={onReact} />;
}

type BarState = Pick<PostEntityState, "highlightUp" | "highlightDown" | "highlightBayan"> & VotesState;

function BottomBar(
  props: PostWidgetProps & { state: BarState; date: string; onReact?: (reaction: PostReaction) => void },
) {
  const { post, mode, state, onReact } = props;
  const labels = useA11yLabels();
  const localizations = useLocalizations();
  const theme = useThemeSettings();
  const analytics = useOptionalService(Analytics);
  const { sharer, fileSharer } = useService(PlatformServices);
  const dialogs = useService(Dialogs);
  const acts = modeParts(mode, false).buttonsAct;
  const react = acts && onReact ? onReact : undefined;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  useCloseOnBack(menuAnchor !== null, () => setMenuAnchor(null));
  const { handlers, takeLongPress } = useLongPress((anchor) => {
    whenLoaded(loadShareMenu, () => setMenuAnchor(anchor));
    // The drawing code, ready by the time the reader picks the picture; failed, the pick loads it again.
    loadPicture().catch(() => {});
    fileSharer().catch(() => {});
  });

  const onShare = () => {
    // A long press has opened the menu instead.
    if (takeLongPress()) return;
    // Recorded first and not waited for: a slow or failing analytics call must not hold up the sheet.
    if (analytics) void analytics.sendSingleEvent("share", postShareSection(post), post.uid ?? "");
    void sharer.share({ text: postShareText(post, config.siteBaseUrl), subject: localizations.shareFrom });
  };

  const onSharePicture = async () => {
    setMenuAnchor(null);
    if (analytics) void analytics.sendSingleEvent("share_image", postShareSection(post), post.uid ?? "");
    let picture: Awaited<ReturnType<typeof loadPicture>>;
    let files: Awaited<ReturnType<typeof fileSharer>>;
    try {
      picture = await loadPicture();
    } catch (error) {
      reportChunkFailure(loadPicture.chunk, error);
      return;
    }
    try {
      files = await fileSharer();
    } catch (error) {
      reportChunkFailure(fileSharer.chunk, error);
      return;
    }
    try {
      await picture.sharePostPicture(
        {
          post,
          date: props.date,
          theme,
          siteBaseUrl: config.siteBaseUrl,
          brand: localizations.appTitle,
          subject: localizations.shareFrom,
        },
        files,
      );
    } catch (error) {
      void displayError(dialogs, error instanceof Error ? error.message : textOf(error));
    }
  };

  // A vote button is lit, in its vote's colour, while the reader's reaction is that vote.
  const voteButton = (reaction: PostReaction, path: string, lit: boolean, colour: number, label: string) =>
    buildIconButton({
      className: styles.barButton,
      path,
      color: lit ? colour : undefined,
      pressed: lit,
      label,
      onPressed: react && (() => react(reaction)),
    });

  return (
    <>
      <div className={styles.divider} />
      <div className={styles.bottomBar}>
        {voteButton(
          PostReaction.bayan,
          "assets/icons/bayan.svg",
          state.highlightBayan,
          highlightDown,
          labels.voteBayan,
        )}
        <span className={styles.gap} />
        {voteButton(
          PostReaction.down,
          "assets/icons/minus.svg",
          state.highlightDown,
          highlightDown,
          labels.voteDown,
        )}
        <span className={`q-postDateStyle ${styles.rating}`} data-testid="post-rating">
          {_votes(post, state)}
        </span>
        {voteButton(PostReaction.up, "assets/icons/plus.svg", state.highlightUp, highlightUp, labels.voteUp)}
        <span className={styles.gap} />
        {buildIconButton({
          className: styles.barButton,
          path: "assets/icons/share.svg",
          label: labels.share,
          onPressed: acts ? onShare : undefined,
          // The menu key and Shift+F10 open the menu from the keyboard, as a long press does by touch.
          extra: acts ? { ...handlers, "aria-keyshortcuts": "Shift+F10" } : undefined,
        })}
      </div>
      {menuAnchor && (
        <Suspense fallback={null}>
          <ShareMenu
            anchor={menuAnchor}
            label={labels.share}
            pictureText={localizations.shareAsPicture}
            onPicture={() => void onSharePicture()}
            onClose={() => setMenuAnchor(null)}
          />
        </Suspense>
      )}
    </>
  );
}
