// The section the home screen shows. Not stored: every run opens the main section.

import { ContentType, contentTypeText } from "../api/models/types";
import { Bloc, type Emitter } from "../platform/bloc";

export abstract class TypeEvent {
  abstract readonly typeName: string;
  abstract equals(other: unknown): boolean;
}

export class TypeUpdated extends TypeEvent {
  readonly typeName = "TypeUpdated";
  constructor(readonly type: ContentType) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof TypeUpdated && other.type === this.type;
  }
  override toString(): string {
    return `${this.typeName} { type: ${contentTypeText(this.type)} }`;
  }
}

export class TypeBloc extends Bloc<TypeEvent, ContentType> {
  constructor(initialType: ContentType = ContentType.main) {
    super(initialType);
  }

  override get blocName(): string {
    return "TypeBloc";
  }

  // Choosing the section already shown emits nothing: equal states are never emitted.
  protected onEvent(event: TypeEvent, emit: Emitter<ContentType>): void {
    if (event instanceof TypeUpdated) emit(event.type);
  }
}
