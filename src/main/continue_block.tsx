// The drawer's switch for going back, at each start, to the page (and the card on it) the reader was on when
// the app was last left. It stands under the other switches; turning it changes nothing on screen, so the
// drawer stays open.
import { Analytics } from "../app/analytics";
import { useLocalizations } from "../app_context";
import { useBlocState, useService } from "../bloc_react";
import { PlaceBloc, PlaceChangeContinue } from "./place_bloc";
import styles from "./side_menu.module.css";
import { SwitchRow } from "./switch_row";

export function ContinueBlock() {
  const texts = useLocalizations();
  const placeBloc = useService(PlaceBloc);
  const analytics = useService(Analytics);
  const isOn = useBlocState(placeBloc);
  const change = (value: boolean) => {
    void analytics.setUserValue("setting_continue", value);
    placeBloc.add(new PlaceChangeContinue(value));
  };
  return (
    <section className={styles.block} data-testid="continue-block">
      <SwitchRow title={texts.continueTitle} checked={isOn} onChange={change} />
    </section>
  );
}
