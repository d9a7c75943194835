/*
 * Loads the steps of a checklist section into one shared store and sends answers, comments and
 * photo changes for them to the portal. The outcome of a call is written back to that store, where
 * the query classes pick it up, so a change made here reaches the screens without a reload. An
 * answer that finishes a step also moves the counters of its checklist and its section, which live
 * in two other stores. Answering and photo uploads read the stored step, so they build on an
 * earlier load of its section.
 */
import { HttpClient, HttpErrorResponse, HttpEventType, HttpStatusCode } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { deleteAllEntities, getAllEntities, getEntity, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, catchError, filter, finalize, map, tap, throwError } from 'rxjs';
import { TIMINGS } from '@core-all/constants/timings';
import { TurnOffDisplayMessage } from '@core-all/decorators/turn-off-display-message';
import { IonToastsService } from '@core-all/services/ion-toasts.service';
import { EntityId, handleHttpErrorByStatus } from '@core-all/utils/http-errors';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { composeErrorText } from '../../shell/rest/error-text';
import { checklistPath, storeParams } from './checklist-paths';
import { displayResult, stepCompleted, temperatureForPortal } from './checklist-values';
import {
  ChecklistGradeRefusal,
  ChecklistImageChange,
  ChecklistStep,
  ChecklistStepAnswer,
  ChecklistStepImage,
  EChecklistStepGrade,
  EChecklistStepType,
  TemperatureScale,
} from './checklist.model';
import { ChecklistSectionsService } from './checklist-sections.service';
import { ChecklistService } from './checklist.service';
import { ChecklistStepsStore } from './checklist.stores';

/** Statuses whose toast the REST layer shows even for a silenced call, or that are no failure to show. */
const STATUSES_WITHOUT_OWN_TOAST: readonly number[] = [0, HttpStatusCode.Unauthorized, HttpStatusCode.NotAcceptable];

/**
 * Comment and image steps use up one attempt with each accepted answer. With RetryMax 1, the first
 * one takes Attempt from 0 to 1, and stepLocked then holds.
 */
const countsEveryAnswer = (step: ChecklistStep | undefined): boolean =>
  step?.ValueType === EChecklistStepType.Comment || step?.ValueType === EChecklistStepType.Image;

/**
 * The two grades that make a refusal count as a wrong answer; only these can close a step as
 * failed in applyRefusal.
 */
const isWrong = (grade: EChecklistStepGrade): boolean => grade === EChecklistStepGrade.Lower || grade === EChecklistStepGrade.Higher;

/** The body of an answer; temperatures of a Celsius store travel in degrees Fahrenheit. */
export function answerBody(step: ChecklistStep | undefined, value: string | null, scale: TemperatureScale): ChecklistStepAnswer {
  // Only null means not applicable. An empty string is still sent as a Value.
  if (value === null) {
    return {};
  }
  // For a Celsius store the answer "4" leaves as "39.2" (4 * 9 / 5 + 32). Text that is no number,
  // and answers of other step types, go out unchanged.
  return { Value: step?.ValueType === EChecklistStepType.Temperature ? temperatureForPortal(value, scale) : value };
}

/** A step's photos after an upload: the kept ones without the deleted, then the ones just stored. */
export function photosAfterUpload(
  current: readonly ChecklistStepImage[],
  changes: readonly ChecklistImageChange[],
  stored: readonly ChecklistStepImage[],
): ChecklistStepImage[] {
  // A change deletes only when its Value is null. With photos 1 and 2, a null change for 1 and a
  // stored photo 3, the result is 2 and 3.
  const deleted = new Set(changes.filter((change) => change.Value === null).map((change) => change.ImageId));
  return [...current.filter((image) => !deleted.has(image.ImageId)), ...stored];
}

/** The steps of the sections, their answers, comments and photos, kept in "checklist-steps". */
@Injectable({ providedIn: 'root' })
export class ChecklistStepsService {
  private readonly store = inject(ChecklistStepsStore).store;
  private readonly http = inject(HttpClient);
  private readonly checklists = inject(ChecklistService);
  private readonly sections = inject(ChecklistSectionsService);
  private readonly toasts = inject(IonToastsService);

  /**
   * Sorts a copy of the rows, an empty body counting as no steps, and stamps them with the
   * checklist, section and store ids that the queries filter on. The upsert leaves the steps of
   * other sections in place.
   */
  getStepsOfSection(checklistId: EntityId, sectionId: EntityId, scale: TemperatureScale, storeId?: EntityId): Observable<ChecklistStep[]> {
    return this.http.get<ChecklistStep[]>(checklistPath('sections', sectionId, 'Steps'), storeParams(storeId)).pipe(
      map((rows) =>
        [...(rows ?? [])]
          .sort((a, b) => naturalCompare(a.SortOrder, b.SortOrder))
          .map((row) => {
            // A missing grade is filled in first, so that displayResult and the stored step see
            // the same one.
            const Grade = row.Grade ?? EChecklistStepGrade.NotVerified;
            // The explicit undefined in ImageAdjusted marks the photos as not loaded. It also
            // overwrites a list from an earlier load when the upsert merges the row, so the photos
            // are fetched again when next selected.
            return {
              ...row,
              Grade,
              ResultValue: displayResult({ ...row, Grade }, scale),
              ChecklistID: checklistId,
              SectionID: sectionId,
              StoreID: storeId,
              ImageAdjusted: undefined,
            };
          }),
      ),
      tap((steps) => this.store.update(upsertEntities(steps))),
    );
  }

  /**
   * Posts an answer (null: not applicable) and applies the grade. A 406 grades the step out of range
   * and ends the call quietly, without the REST layer's toast; a 422 runs `onClosed` and fails the call.
   */
  @TurnOffDisplayMessage
  updateStepValue(
    stepId: EntityId,
    value: string | null,
    onClosed: () => void,
    sectionId: EntityId,
    checklistId: EntityId,
    scale: TemperatureScale,
    storeId?: EntityId,
  ): Observable<void> {
    // The store is keyed by numeric ID, while an EntityId may arrive in another form.
    const id = Number(stepId);
    const step = this.store.query(getEntity(id));
    // Must be read before the post: the update after it gives the step a completed grade, and the
    // answer would then look like a repeated one.
    const wasCompleted = step ? stepCompleted(step) : false;
    return this.http.post<void>(checklistPath('steps', stepId, 'Value'), answerBody(step, value, scale), storeParams(storeId)).pipe(
      map(() => {
        // Stores the answer as entered, not as sent. A "4" sent as "39.2" stays "4", which is also
        // what displayResult makes of "39.2" on the next load.
        this.store.update(
          updateEntities(id, (current) => ({
            ...current,
            ResultValue: value ?? 'N/A',
            Grade: value === null ? EChecklistStepGrade.NotApplicable : EChecklistStepGrade.Done,
            Attempt: countsEveryAnswer(current) ? current.Attempt + 1 : current.Attempt,
          })),
        );
        // Answering a completed step again must not count it twice in the checklist and the
        // section.
        if (!wasCompleted) {
          this.countStep(checklistId, sectionId, true);
        }
      }),
      catchError((error: unknown) => {
        // Runs before the status handlers, because the decorated call has to show its own toast
        // and the 422 handler throws.
        this.reportFailure(error);
        return handleHttpErrorByStatus<void>(error, {
          [HttpStatusCode.NotAcceptable]: (refusal) => this.applyRefusal(id, value, checklistId, sectionId, refusal),
          [HttpStatusCode.UnprocessableEntity]: () => {
            // The caller's callback runs first, then the same error is thrown on, so the
            // subscriber still sees the call fail.
            onClosed();
            throw error;
          },
        });
      }),
    );
  }

  /**
   * The store takes the comment only after the portal has accepted it; grade and attempts stay
   * untouched.
   */
  updateComment(stepId: EntityId, comment: string, storeId?: EntityId): Observable<void> {
    return this.http.patch<void>(checklistPath('steps', stepId, 'Comment'), { Value: comment }, storeParams(storeId)).pipe(
      tap(() => this.store.update(updateEntities(Number(stepId), { Comment: comment }))),
    );
  }

  loadAdjustedImages(sectionId: EntityId, storeId?: EntityId): Observable<ChecklistStepImage[]> {
    // Set when the method is called, not on subscription. The finalize below clears it on success,
    // failure and unsubscribing alike.
    this.store.update(setProp('ImageLoading', true));
    return this.http.get<ChecklistStepImage[]>(checklistPath('sections', sectionId, 'Images'), storeParams(storeId)).pipe(
      tap((rows) => {
        const section = Number(sectionId);
        const stamped = (rows ?? []).map((row) => ({ ...row, SectionID: section }));
        const ids = this.store
          .query(getAllEntities())
          .filter((step) => Number(step.SectionID) === section)
          .map((step) => step.ID);
        // Gives a list to each stored step of the section, an empty one where no photo matches.
        // That empty list tells "loaded, none there" from undefined, which makes the query load
        // again.
        this.store.update(
          updateEntities(ids, (step) => ({ ...step, ImageAdjusted: stamped.filter((row) => row.StepId === step.ID) })),
        );
      }),
      finalize(() => this.store.update(setProp('ImageLoading', false))),
    );
  }

  updateAdjustedImages(stepId: EntityId, changes: ChecklistImageChange[], storeId?: EntityId): Observable<ChecklistStepImage[]> {
    const id = Number(stepId);
    // Starts at 1 because 0 is the idle value that finalize restores when the upload ends in
    // whatever way.
    this.store.update(setProp('uploadProgress', 1));
    return this.http
      .post<ChecklistStepImage[]>(checklistPath('steps', stepId, 'Images'), changes, {
        ...storeParams(storeId),
        observe: 'events',
        reportProgress: true,
      })
      .pipe(
        tap((event) => {
          // The total can be absent from a progress event, and dividing by it would then give no
          // usable percentage.
          if (event.type === HttpEventType.UploadProgress && event.total) {
            // Kept at 1 or more while uploading: 1 of 400 bytes rounds to 0 and is raised to 1,
            // 200 of 400 gives 50.
            this.store.update(setProp('uploadProgress', Math.max(1, Math.round((100 * event.loaded) / event.total))));
          }
        }),
        filter((event) => event.type === HttpEventType.Response),
        map((event) => {
          const stored = (event.body ?? []).map((row) => ({ ...row, SectionID: this.store.query(getEntity(id))?.SectionID as number }));
          // Read when the response arrives rather than when the upload starts, so changes made to
          // the list in between are kept.
          const current = this.store.query(getEntity(id))?.ImageAdjusted ?? [];
          const photos = photosAfterUpload(current, changes, stored);
          this.store.update(updateEntities(id, { ImageAdjusted: photos, IsImageSaved: photos.length > 0 }));
          return photos;
        }),
        finalize(() => this.store.update(setProp('uploadProgress', 0))),
      );
  }

  updateSummaryLink(stepId?: EntityId): void {
    this.store.update(setProps({ SummaryLinkStep: stepId }));
  }

  resetStore(): void {
    // Deleting the entities leaves the store's other properties alone, so they are put back to
    // their starting values here.
    this.store.update(deleteAllEntities(), setProps({ ImageLoading: false, uploadProgress: 0, SummaryLinkStep: undefined }));
  }

  private applyRefusal(id: number, value: string | null, checklistId: EntityId, sectionId: EntityId, error: unknown): void {
    const refusal = (error as HttpErrorResponse).error as ChecklistGradeRefusal | null;
    const step = this.store.query(getEntity(id));
    // Without a stored step or a refusal body there is no grade to apply, and the step stays as it
    // was.
    if (!step || !refusal) {
      return;
    }
    // The attempts used follow from those left: RetryMax 3 and RetryLeft 1 give Attempt 2, which
    // stepError reports as retryable. RetryLeft 0 gives 3, which stepFailed reports as final.
    this.store.update(
      updateEntities(id, { Grade: refusal.Grade, Attempt: step.RetryMax - refusal.RetryLeft, ResultValue: value }),
    );
    // A wrong answer counts only once no attempt is left. Passing false raises PassedSteps but not
    // CompletedSteps.
    if (isWrong(refusal.Grade) && refusal.RetryLeft <= 0) {
      this.countStep(checklistId, sectionId, false);
    }
  }

  /**
   * Both records show progress over the same steps, so they have to be moved together.
   */
  private countStep(checklistId: EntityId, sectionId: EntityId, completed: boolean): void {
    this.checklists.updateCompletedStep(checklistId, completed);
    this.sections.updateCompletedStep(sectionId, completed);
  }

  /** The toast of a failed answer, which the REST layer leaves to this call (every status but a 406). */
  private reportFailure(error: unknown): void {
    // Status 0 and 401 get their toast from the REST layer even for a silenced call, and a 406 is
    // a grade rather than a failure.
    if (error instanceof HttpErrorResponse && !STATUSES_WITHOUT_OWN_TOAST.includes(error.status)) {
      // The toast is not waited for; a rejection is only logged, so it cannot replace the error of
      // the answer itself.
      this.toasts
        .showErrorToast(composeErrorText(error.error), TIMINGS.TOAST_DURATION)
        .catch((failure: unknown) => console.error('The error toast could not be shown:', failure));
    }
  }
}
