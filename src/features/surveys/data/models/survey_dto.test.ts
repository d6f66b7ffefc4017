/*
 * Checks how the survey DTOs read JSON replies and write request bodies. Statuses and question
 * types are read leniently, an unknown value falling back to a default, while ids, texts and lists
 * of the wrong kind throw SurveyFormatError. Tests that need the current time freeze the clock at
 * NOW, and afterEach restores it even when a test fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import {
  DistributionStatus,
  QuestionResponseDto,
  QuestionTypeExtension,
  SubmitSurveyResponseRequest,
  SurveyDistributionDto,
  SurveyDto,
  SurveyFormatError,
  SurveyQuestionDto,
  SurveyResponseDto,
} from './survey_dto';

/**
 * The offset fixes the instant, but the end dates compared with it below carry no zone. 09:59
 * counts as past and 10:01 as future only where such texts are read at UTC+2.
 */
const NOW = new Date('2026-03-15T10:00:00+02:00');

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A readable question with little in it. Extra fields are spread last, so they override these
 * defaults: question({ id: 2 }) has id 2.
 */
const question = (extra: Record<string, unknown> = {}) => ({ id: 1, questionText: 'Q', createdAt: '2026-03-01T09:00:00', ...extra });

describe('status mappings and fallbacks', () => {
  // Codes outside the known range, such as 0 and 4 for a distribution, give the default, and names
  // match in any letter case. The readers keep separate vocabularies: "archived" is a survey
  // status but falls back to pending for a distribution. The boolean true is not taken for code 1.
  it.each([
    // [reader, wire value, member]
    ['distribution', undefined, 'pending'],
    ['distribution', null, 'pending'],
    ['distribution', 1, 'sent'],
    ['distribution', 2, 'opened'],
    ['distribution', 3, 'completed'],
    ['distribution', 0, 'pending'],
    ['distribution', 4, 'pending'],
    ['distribution', 'sTaRtEd', 'started'],
    ['distribution', 'EXPIRED', 'expired'],
    ['distribution', 'Completed', 'completed'],
    ['distribution', 'pending', 'pending'],
    ['distribution', 'archived', 'pending'],
    ['distribution', true, 'pending'],
    ['survey', undefined, 'draft'],
    ['survey', 1, 'active'],
    ['survey', 2, 'closed'],
    ['survey', 3, 'archived'],
    ['survey', 0, 'draft'],
    ['survey', 9, 'draft'],
    ['survey', 'Published', 'published'],
    ['survey', 'ARCHIVED', 'archived'],
    ['survey', 'live', 'draft'],
    ['question', undefined, 'text'],
    ['question', 'YESNO', 'yesNo'],
    ['question', 'yesNo', 'yesNo'],
    ['question', 'MultipleChoice', 'multipleChoice'],
    ['question', 'singlechoice', 'singleChoice'],
    ['question', 'Scale', 'scale'],
    ['question', 'slider', 'text'],
  ] as const)('%s %j reads as %s', (reader, value, member) => {
    // The value is read twice, directly and through the DTO's field, so a DTO that skipped its
    // reader would fail here too.
    if (reader === 'distribution') {
      expect(DistributionStatus.fromJson(value)).toBe(member);
      expect(SurveyDistributionDto.fromJson({ surveyId: 1, status: value }).status).toBe(member);
    } else if (reader === 'survey') {
      expect(SurveyDto.fromJson({ status: value }).status).toBe(member);
    } else {
      expect(QuestionTypeExtension.fromString(value)).toBe(member);
      expect(SurveyQuestionDto.fromJson(question({ questionType: value })).questionType).toBe(member);
    }
  });

  it('every question type written by toJson reads back the same', () => {
    // The written name must keep its own spelling, "yesNo" and not "yesno", although reading
    // ignores case. A new question type has to be added to this list to be covered.
    for (const type of ['text', 'multipleChoice', 'singleChoice', 'rating', 'scale', 'yesNo', 'date', 'number'] as const) {
      const written = SurveyQuestionDto.fromJson(question({ questionType: type })).toJson();
      expect(written.questionType).toBe(type);
      expect(SurveyQuestionDto.fromJson(written).questionType).toBe(type);
    }
  });
});

describe('SurveyDistributionDto', () => {
  // surveyId wins over id and fills both fields, so { surveyId: 5, id: 9 } drops the 9. With
  // neither, id stays undefined while surveyId becomes 0.
  it.each([
    [{ id: 7 }, 7, 7],
    [{ surveyId: 5, id: 9 }, 5, 5],
    [{}, undefined, 0],
  ])('%j gives id %s and surveyId %s', (json, id, surveyId) => {
    const d = SurveyDistributionDto.fromJson(json);
    expect([d.id, d.surveyId]).toEqual([id, surveyId]);
  });

  // Unreadable dates count as absent here instead of failing the element, unlike "publishedAt" of
  // a survey below.
  it('falls back to now without a start date, and never expires on an end date that is not a date', () => {
    vi.useFakeTimers({ now: NOW });
    const d = SurveyDistributionDto.fromJson({ surveyId: 1, startDate: 'soon', endDate: 'later' });
    // An exact match in milliseconds is possible only because the clock is frozen.
    expect(d.startDate.ms).toBe(NOW.getTime());
    expect(d.endDate).toBeUndefined();
    expect(d.isExpired).toBe(false);
    expect(d.unixId).toBe('');
    expect(SurveyDistributionDto.fromJson({ endDate: '2026-03-15T09:59:00' }).isExpired).toBe(true);
    expect(SurveyDistributionDto.fromJson({ endDate: '2026-03-15T10:01:00' }).isExpired).toBe(false);
  });

  // Nothing is coerced: the text "5" is not turned into 5, and an array is refused although
  // JavaScript calls it an object.
  it.each([
    ['a text id', { surveyId: '5' }],
    ['a fractional id', { surveyId: 5.5 }],
    ['a numeric token', { unixId: 12 }],
    ['an element that is not an object', [1]],
  ])('cannot read %s', (_name, json) => {
    expect(() => SurveyDistributionDto.fromJson(json)).toThrow(SurveyFormatError);
  });
});

describe('SurveyDto', () => {
  // An explicit isAnonymous decides, even when false beside anonymityType 2; the type counts only
  // when the flag is missing.
  it.each([
    [{ anonymityType: 2 }, true],
    [{ anonymityType: 0 }, false],
    [{}, false],
    [{ isAnonymous: false, anonymityType: 2 }, false],
    [{ isAnonymous: true }, true],
  ])('%j is anonymous: %s', (json, anonymous) => {
    expect(SurveyDto.fromJson(json).isAnonymous).toBe(anonymous);
  });

  it('takes the current time without a creation date, and the reply\'s questions in order', () => {
    vi.useFakeTimers({ now: NOW });
    // Sorting by id or by orderIndex would give [1, 2], so the expected [2, 1] shows that the
    // reply's order is kept.
    const survey = SurveyDto.fromJson({ questions: [question({ id: 2, orderIndex: 9 }), question({ id: 1, orderIndex: 1 })] });
    expect(survey.createdAt.ms).toBe(NOW.getTime());
    expect(survey.questions?.map((q) => q.id)).toEqual([2, 1]);
    expect(SurveyDto.fromJson({ createdAt: '2026-01-01T08:00:00' }).createdAt.toIso()).toBe('2026-01-01T08:00:00.000');
    // A missing list stays undefined and is not turned into an empty one.
    expect(SurveyDto.fromJson({}).questions).toBeUndefined();
  });

  // One unreadable question or option fails the whole survey; it is not skipped.
  it.each([
    ['a "publishedAt" that is not a date', { publishedAt: 'yesterday' }],
    ['a "responseCount" that is text', { responseCount: '3' }],
    ['a question without "createdAt"', { questions: [{ id: 1, questionText: 'Q' }] }],
    ['a question without "questionText"', { questions: [{ id: 1, createdAt: '2026-03-01T09:00:00' }] }],
    ['a question that is not an object', { questions: ['Q'] }],
    ['an option that is not text', { questions: [question({ options: ['a', 2] })] }],
  ])('cannot be read with %s', (_name, json) => {
    expect(() => SurveyDto.fromJson(json)).toThrow(SurveyFormatError);
  });
});

describe('answers and the submission', () => {
  // Equality without ids rests on the question, so ratings 2 and 5 compare equal. It cannot be
  // used to detect a changed answer.
  it('two answers to question 12 without an id are equal whatever they answer', () => {
    expect(new QuestionResponseDto({ questionId: 12, ratingAnswer: 2 }).equals(new QuestionResponseDto({ questionId: 12, ratingAnswer: 5 }))).toBe(true);
    expect(new QuestionResponseDto({ questionId: 12 }).equals(new QuestionResponseDto({ questionId: 13 }))).toBe(false);
  });

  // Converting to UTC would move local midnight of 10 March to 9 March in zones ahead of UTC, so
  // the text keeps the local day.
  it('writes a date answer as local text without a zone, and nothing else', () => {
    const request = new SubmitSurveyResponseRequest(5, 'tok', [new QuestionResponseDto({ questionId: 58, dateAnswer: DateTime.local(2026, 3, 10) })]);
    expect(request.toJson()).toEqual({ surveyId: 5, token: 'tok', answers: [{ questionId: 58, dateAnswer: '2026-03-10T00:00:00.000' }] });
  });

  // The error class matters: submitResponse in the data source turns only a SurveyFormatError on a
  // 2xx reply into a substitute record, and rethrows anything else.
  it('reads a stored response with its answers, and refuses one without "surveyId" or "startedAt"', () => {
    const stored = SurveyResponseDto.fromJson({
      id: 3,
      surveyId: 5,
      startedAt: '2026-03-15T09:00:00',
      isComplete: true,
      employeeName: 'ישראל',
      answers: [{ id: 1, questionId: 51, textAnswer: 'x', selectedOptions: ['a'] }],
    });
    expect(stored.answers?.[0]?.toJson()).toEqual({ id: 1, questionId: 51, textAnswer: 'x', selectedOptions: ['a'] });
    expect(() => SurveyResponseDto.fromJson({ surveyId: 5 })).toThrow(SurveyFormatError);
    expect(() => SurveyResponseDto.fromJson({ startedAt: '2026-03-15T09:00:00' })).toThrow(SurveyFormatError);
    // Both required fields are present here, so the refusal comes from the optional name being a
    // number.
    expect(() => SurveyResponseDto.fromJson({ surveyId: 5, startedAt: '2026-03-15T09:00:00', employeeName: 1 })).toThrow(SurveyFormatError);
    expect(() => QuestionResponseDto.fromJson({ textAnswer: 'x' })).toThrow(SurveyFormatError);
  });
});
