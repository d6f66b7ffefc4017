/*
 * Defines the states the documents cubit emits. Each class lists its fields in props, and equality
 * rests on that list, so a field left out would make two different states count as equal. The
 * upload and viewing states carry what a screen needs to keep showing meanwhile, such as the
 * earlier list or the open document. Filtering is worked out from the full list on request, so
 * changing the filter needs no new load.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { DocumentType, EmployeeDocumentDto, RequiredDocumentsConfig } from '../../data/models/document_dto';

/** States compare by class and fields in order; lists element by element. */
export abstract class DocumentsState extends Equatable {}

export class DocumentsInitial extends DocumentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/**
 * Without fields, two loading states are equal, yet they differ from DocumentsInitial by class.
 */
export class DocumentsLoading extends DocumentsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DocumentsLoaded extends DocumentsState {
  constructor(
    readonly documents: readonly EmployeeDocumentDto[],
    /** Absent when the summary came back as a failure. */
    readonly requiredConfig: RequiredDocumentsConfig | undefined,
    /** Absent for all types. */
    readonly filterType: DocumentType | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.documents, this.requiredConfig, this.filterType];
  }

  get filteredDocuments(): readonly EmployeeDocumentDto[] {
    const type = this.filterType;
    // Without a filter this returns the documents list itself, otherwise a new array in the same
    // order, which is empty when no row has the type.
    return type === undefined ? this.documents : this.documents.filter((d) => d.documentType === type);
  }

  copyWith(options: { filterType?: DocumentType | undefined; clearFilter?: boolean }): DocumentsLoaded {
    // The filter comes from options alone and not from this state: clearFilter wins over a given
    // filterType, and leaving both out gives undefined.
    return new DocumentsLoaded(this.documents, this.requiredConfig, options.clearFilter === true ? undefined : options.filterType);
  }
}

export class DocumentsError extends DocumentsState {
  constructor(
    readonly message: string,
    readonly userMessage: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.userMessage];
  }
}

/**
 * previousState is the list shown before the upload, or undefined when it started from another
 * state.
 */
export class DocumentUploading extends DocumentsState {
  constructor(
    readonly fileName: string,
    readonly progress: number,
    readonly previousState: DocumentsLoaded | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.fileName, this.progress, this.previousState];
  }
}

export class DocumentUploaded extends DocumentsState {
  constructor(readonly document: EmployeeDocumentDto) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.document];
  }
}

export class DocumentUploadFailed extends DocumentsState {
  constructor(
    readonly message: string,
    readonly userMessage: string | undefined,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.userMessage];
  }
}

/**
 * Bytes are undefined both while loading and for a type that is not fetched; isLoading tells the
 * two apart.
 */
export class DocumentViewing extends DocumentsState {
  constructor(
    readonly document: EmployeeDocumentDto,
    readonly bytes: Uint8Array | undefined,
    readonly isLoading: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.document, this.bytes, this.isLoading];
  }

  /** Bytes compare by identity: each fetch gives a new list. */
  override equals(other: unknown): boolean {
    return (
      other instanceof DocumentViewing &&
      other.document.equals(this.document) &&
      other.bytes === this.bytes &&
      other.isLoading === this.isLoading
    );
  }
}

export class DocumentDeleted extends DocumentsState {
  constructor(readonly id: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** The text a screen shows for an error state. */
export function shownMessage(state: DocumentsError | DocumentUploadFailed): string {
  // The fallback applies to undefined, not to an empty string, which would be shown as it is.
  return state.userMessage ?? state.message;
}
