// A radio item whose look is drawn by the caller from animated values that follow its checked state.
import { type ReactNode, useEffect, useLayoutEffect, useReducer } from "react";
import { useOwned } from "#/bloc_react";
import { type Animation, AnimationController } from "./animation";

export interface CustomRadioProps<T, A> {
  value: T;
  groupValue: T;
  /** Milliseconds; zero makes every change instant. */
  duration: number;
  /** Called once per controller the item makes (one for its life, unless it comes back after a release). */
  animsBuilder: (controller: AnimationController) => readonly Animation<A>[];
  builder: (values: readonly (A | boolean)[], select: () => void, value: T) => ReactNode;
  /** Value equality of the group's values; identity by default. */
  equals?: (a: T, b: T) => boolean;
}

/** Whether the controller is at, or heading for, the wrong end for the checked state. */
export function radioNeedsUpdate(checked: boolean, controller: AnimationController): boolean {
  if (checked) return controller.value === 0 || controller.status === "reverse";
  return controller.value === 1 || controller.status === "forward";
}

/**
 * The select action: run forward when checked and not yet at 1, else run back (so selecting an item that is
 * already fully checked runs it back, as the group's owner decides what a second tap means).
 */
export function radioUpdate(checked: boolean, controller: AnimationController, rebuild: () => void): void {
  rebuild();
  if (checked && controller.value !== 1) {
    controller.forward();
  } else {
    controller.reverse();
    if (controller.status === "dismissed") rebuild();
  }
}

function disposeController(made: { controller: AnimationController }): void {
  made.controller.dispose();
}

export function CustomRadio<T, A>(props: CustomRadioProps<T, A>) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const checked = (props.equals ?? Object.is)(props.value, props.groupValue);
  const { controller, anims } = useOwned(() => {
    const made = new AnimationController(props.duration);
    const built = props.animsBuilder(made);
    made.value = checked ? 1 : 0;
    return { controller: made, anims: built };
  }, disposeController);

  useEffect(() => {
    const stops = anims.map((animation) => animation.addListener(rebuild));
    const stopController = controller.addListener(() => {
      if (controller.status === "dismissed") rebuild();
    });
    return () => {
      for (const stop of stops) stop();
      stopController();
    };
  }, [anims, controller]);

  // The checked state came from the group; bring the animation after it.
  useLayoutEffect(() => {
    if (radioNeedsUpdate(checked, controller)) radioUpdate(checked, controller, rebuild);
  });

  const values: readonly (A | boolean)[] = anims.length > 0 ? anims.map((a) => a.value) : [checked];
  const select = () => radioUpdate(checked, controller, rebuild);
  return <>{props.builder(values, select, props.value)}</>;
}
