// The section the home screen shows. Not stored: every run opens the main section.

import { ContentType, contentTypeText } from "../api/models/types";
import { Bloc, type Emitter } from "../platform/bloc";
import { blocEvent, exhaustive } from "../platform/bloc_event";

export class TypeUpdated extends blocEvent("TypeUpdated") {
  constructor(readonly type: ContentType) {
    super();
  }
  protected override details(): string {
    return ` { type: ${contentTypeText(this.type)} }`;
  }
}

export type TypeEvent = TypeUpdated;

export class TypeBloc extends Bloc<TypeEvent, ContentType> {
  constructor(initialType: ContentType = ContentType.main) {
    super(initialType);
  }

  override get blocName(): string {
    return "TypeBloc";
  }

  // Choosing the section already shown emits nothing: equal states are never emitted.
  protected onEvent(event: TypeEvent, emit: Emitter<ContentType>): void {
    const { typeName } = event;
    switch (typeName) {
      case "TypeUpdated":
        emit(event.type);
        break;
      default:
        exhaustive(typeName);
    }
  }
}
