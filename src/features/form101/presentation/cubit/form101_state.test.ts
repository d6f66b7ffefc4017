/*
 * Checks three things about the wizard state: which marital statuses call for the spouse step,
 * what copyWith keeps and clears, and which states a cubit passes on to subscribers. For the last,
 * Holder feeds states into a real Cubit and keeps what comes out, so `seen` reflects the states'
 * own equality.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '../../../../core/bloc/cubit';
import { DateTime } from '../../../../core/utils/date_time';
import { Form101ChildDto } from '../../data/models/form101_child_dto';
import { Form101Dto } from '../../data/models/form101_dto';
import {
  AutoSaveStatus,
  Form101Error,
  Form101Loading,
  type Form101State,
  Form101WizardState,
  Form101WizardStep,
} from './form101_state';

class Holder extends Cubit<Form101State> {
  readonly seen: Form101State[] = [];
  constructor() {
    super(new Form101Loading());
    // The initial Form101Loading is not expected in `seen`: the lists below begin with the first
    // state put.
    this.subscribe((s) => this.seen.push(s));
  }
  put(state: Form101State): void {
    this.emit(state);
  }
}

const wizard = (maritalStatus: string) =>
  new Form101WizardState(Form101WizardStep.personalInfo, new Form101Dto({ maritalStatus }));

describe('Form101WizardState', () => {
  it.each([
    ['', false],
    ['single', false],
    ['נשוי/אה', true],
    ['נשואה', true],
    ['נשוי', true],
    ['married', true],
    ['Married', false],
    ['married ', false],
  ])('with marital status %j requires the spouse step: %s', (status, required) => {
    expect(wizard(status).isSpouseStepRequired).toBe(required);
  });

  it('copyWith clears the two messages unless given and keeps every other field', () => {
    const children = [new Form101ChildDto({ firstName: 'a', lastName: 'b', idNumber: '1', dateOfBirth: DateTime.local(2015), gender: 'זכר' })];
    const lastAutoSave = DateTime.local(2026, 3, 10, 9);
    // Every field with a default gets another value, so one that copyWith dropped would show.
    const full = new Form101WizardState(
      Form101WizardStep.personalInfo, new Form101Dto(), children, true, true, true,
      { personalInfo: true }, 'נא להזין שם פרטי', AutoSaveStatus.error, lastAutoSave, 'שגיאת שרת',
    );
    const moved = full.copyWith({ currentStep: Form101WizardStep.address });
    expect(moved.props).toEqual([
      Form101WizardStep.address, full.formData, children, true, true, true, { personalInfo: true },
      undefined, AutoSaveStatus.error, lastAutoSave, undefined,
    ]);
    expect(full.copyWith({ validationError: 'x', lastAutoSaveError: 'y' })).toMatchObject({ validationError: 'x', lastAutoSaveError: 'y' });
  });

  it('publishes every edit of the form, even one its record equality does not see', () => {
    const holder = new Holder();
    const first = wizard('single');
    holder.put(first);
    const edited = first.copyWith({ formData: first.formData.copyWith({ street: 'הרצל' }) });
    holder.put(edited);
    holder.put(edited.copyWith({ formData: edited.formData.copyWith({ street: 'יפו' }) }));
    // Same street as the state before, but a new record: the form compares by identity, so a
    // fourth entry is expected. The closing copyWith() changes nothing and keeps that record.
    holder.put(edited.copyWith({ formData: edited.formData.copyWith({ street: 'יפו' }) }).copyWith());
    expect(holder.seen.map((s) => (s instanceof Form101WizardState ? s.formData.street : null))).toEqual(['', 'הרצל', 'יפו', 'יפו']);
  });

  it('does not publish a state that changes nothing', () => {
    const holder = new Holder();
    const state = wizard('single').copyWith({ validationError: 'נא להזין שם פרטי' });
    holder.put(state);
    // The message has to be given again, since copyWith would clear it and the states would
    // differ. Of the four puts, two repeat their predecessor, which leaves two entries.
    holder.put(state.copyWith({ validationError: 'נא להזין שם פרטי' }));
    holder.put(new Form101Error('boom', 'שגיאה'));
    holder.put(new Form101Error('boom', 'שגיאה'));
    expect(holder.seen).toHaveLength(2);
  });
});
