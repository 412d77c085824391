// One quote as a full card in a dialog, without strip or margin, whose votes work: a strip's source quote,
// and a quote opened by its number. The dialog is drawn inside the route, where the card inside finds the
// repository and the store for itself.
import type { PostEntity } from "#/api/models/post_entity";
import { PostMode } from "#/api/models/types";
import { Repository } from "#/api/repository";
import { Storage } from "#/api/storage";
import { useService } from "#/bloc_react";
import { showDialog } from "#/utils_view";
import type { Dialogs } from "#/widgets/dialog_host";
import { PostWidget } from "./post_widget";
import styles from "./quote_dialog.module.css";

/** Shows the quote; resolves when the dialog is closed. `testId` tells the places that open it apart. */
export function showQuoteDialog(dialogs: Dialogs, post: PostEntity, testId: string): Promise<void> {
  return showDialog(dialogs, () => <QuoteCard post={post} testId={testId} />, { label: post.comicsTitle });
}

function QuoteCard({ post, testId }: { post: PostEntity; testId: string }) {
  const repository = useService(Repository);
  const storage = useService(Storage);
  return (
    <div className={styles.dialogBody} data-testid={testId}>
      <PostWidget post={post} mode={PostMode.preview} repository={repository} storage={storage} />
    </div>
  );
}
