// The author piece of a strip's author line: a link when the author has an address, the bare name otherwise.
import { useService } from "#/bloc_react";
import { PlatformServices } from "#/platform/platform_services";
import { launchUrlIfPossible } from "#/utils_view";
import styles from "./author_link.module.css";

function isWebLink(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === "http:" || scheme === "https:";
  } catch {
    return false;
  }
}

export function AuthorLink(props: { name: string | undefined; url: string | undefined }) {
  const { name, url } = props;
  const { urlLauncher } = useService(PlatformServices);
  if (url === undefined) {
    // No address: the name alone, as plain text (nothing to open).
    return name ? <span> {name}</span> : null;
  }
  const label = name ?? url;
  return (
    <>
      {" "}
      <a
        className={`q-postUidStyle ${styles.link}`}
        // Only web addresses reach the page as a link target; the tap goes through the launcher either way.
        href={isWebLink(url) ? url : undefined}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(event) => {
          event.preventDefault();
          void launchUrlIfPossible(urlLauncher, url);
        }}
      >
        {label}
      </a>{" "}
    </>
  );
}
