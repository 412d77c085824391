// The drawer's text size block: its title, the slider and a sample quote card at the chosen size.
import Slider from "@mui/material/Slider";
import { useId } from "react";
import { DateTime } from "../api/models/date_time";
import { PostEntity } from "../api/models/post_entity";
import { PostMode } from "../api/models/types";
import { Analytics } from "../app/analytics";
import { AppBloc, AppChangeTextScale } from "../app/app_bloc";
import { rebuildsForSettings, useLocalizations, useSettings } from "../app_context";
import { useService } from "../bloc_react";
import { PostWidget } from "./content/post/post_widget";
import styles from "./side_menu.module.css";

let _defaultPostMade: PostEntity | undefined;

/** The sample quote under the text size slider, made once per run at its first use. */
export function _defaultPost(): PostEntity {
  if (_defaultPostMade === undefined) {
    const now = DateTime.now();
    _defaultPostMade = new PostEntity({
      text: "Раз, два, три, четыре, пять,\nВышел зайчик погулять.\nВдруг охотник выбегает,\nПрямо в зайчика стреляет.",
      uid: "12345678",
      id: 12345678,
      votes: 1234,
      url: "",
      abyss: false,
      createdAt: now,
      updatedAt: now,
    });
  }
  return _defaultPostMade;
}

export function TextSizeBlock() {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  const step = useSettings(rebuildsForSettings).appSettings.textScale;
  const titleId = useId();

  const onChange = (_event: Event, value: number | number[]) => {
    const v = Array.isArray(value) ? (value[0] ?? 0) : value;
    void analytics.setUserValue("setting_text_size", v);
    appBloc.add(new AppChangeTextScale(Math.trunc(v)));
  };

  return (
    <section className={styles.block}>
      <h3 id={titleId} className={`q-headerStyle ${styles.blockTitle}`}>
        {texts.textSizeTitle}
      </h3>
      <div className={styles.slider}>
        <Slider
          min={-2}
          max={2}
          step={1}
          marks
          value={step}
          onChange={onChange}
          valueLabelDisplay="off"
          getAriaValueText={(value) => `${(1 + 0.15 * value).toFixed(2)}×`}
          slotProps={{ input: { "aria-labelledby": titleId } }}
        />
      </div>
      <div className={styles.sample} data-testid="text-size-sample">
        <PostWidget post={_defaultPost()} mode={PostMode.template} />
      </div>
    </section>
  );
}
