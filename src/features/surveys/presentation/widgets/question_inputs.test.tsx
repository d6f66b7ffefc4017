/*
 * Tests the question inputs on two levels. Most cases render a single widget with a fixed value
 * and a mocked callback, so they check what is shown and reported without the report feeding back
 * into the value. The last group runs a real SurveyCubit over a stubbed repository and renders the
 * whole screen, which covers what needs the full loop: answers kept while moving between
 * questions, and the send button following the answers.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { right } from '../../../../core/error/either';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../core/utils/date_time';
import { type QuestionType, SurveyDistributionDto, SurveyDto, SurveyQuestionDto, type SurveyQuestionFields } from '../../data/models/survey_dto';
import { SurveyRepository } from '../../domain/repositories/survey_repository';
import { SurveyCubit } from '../cubit/survey_cubit';
import { TakeSurveyScreen } from '../screens/take_survey_screen';
import { DateQuestionWidget } from './date_question_widget';
import { MultipleChoiceQuestionWidget } from './multiple_choice_question_widget';
import { NumberQuestionWidget } from './number_question_widget';
import { RatingQuestionWidget } from './rating_question_widget';
import { ScaleQuestionWidget } from './scale_question_widget';
import { SingleChoiceQuestionWidget } from './single_choice_question_widget';
import { TextQuestionWidget } from './text_question_widget';
import { YesNoQuestionWidget } from './yes_no_question_widget';

/**
 * Builds a question with only the basic fields. The extra fields are spread last, so they can also
 * replace a default, as the screen tests do with id to get two distinct questions.
 */
const question = (questionType: QuestionType, extra: Partial<SurveyQuestionFields> = {}) =>
  new SurveyQuestionDto({ id: 1, questionText: 'שאלה', questionType, createdAt: DateTime.local(2026, 3, 1), ...extra });

describe('text and number fields', () => {
  it.each([
    ['text', 'הזן את תשובתך...'],
    ['number', 'הזן מספר...'],
  ] as const)('a %s question without a placeholder hints "%s", with one its own', (type, hint) => {
    const noop = () => undefined;
    // The number widget needs onCleared as well, so the two types cannot share one element.
    const field = (q: SurveyQuestionDto) =>
      type === 'text' ? (
        <TextQuestionWidget question={q} value={undefined} onChanged={noop} />
      ) : (
        <NumberQuestionWidget question={q} value={undefined} onChanged={noop} onCleared={noop} />
      );
    const { unmount } = render(field(question(type)));
    expect(screen.getByPlaceholderText(hint)).toBeInTheDocument();
    // Automatic cleanup runs between tests and not between two renders in one test, so without
    // this both fields would be in the document.
    unmount();
    render(field(question(type, { placeholder: 'שלך' })));
    expect(screen.getByPlaceholderText('שלך')).toBeInTheDocument();
  });

  it('reports the whole number typed so far, and takes the answer back for an empty or unreadable field', async () => {
    const onChanged = vi.fn();
    const onCleared = vi.fn();
    render(<NumberQuestionWidget question={question('number')} value={undefined} onChanged={onChanged} onCleared={onCleared} />);
    const field = screen.getByRole('textbox');
    await userEvent.type(field, '12');
    // Typing fires one change per key, so "12" is reported first as 1 and then as 12.
    expect(onChanged.mock.calls).toEqual([[1], [12]]);
    await userEvent.clear(field);
    expect(onCleared).toHaveBeenCalledTimes(1);
    // Each text fails the whole-number pattern in its own way: a fraction, a trailing letter, a
    // sign without digits. Setting each in a single change matters, since typing "1.5" key by key
    // would first report 1.
    for (const text of ['1.5', '3x', '-']) {
      fireEvent.change(field, { target: { value: text } });
    }
    // One call from emptying the field and three from the unreadable texts.
    expect(onCleared).toHaveBeenCalledTimes(4);
    // A sign followed by digits is a whole number, unlike the lone "-" just before.
    fireEvent.change(field, { target: { value: '-7' } });
    expect(onChanged).toHaveBeenLastCalledWith(-7);
  });

  it('reports every text untrimmed, also the emptied one', async () => {
    const onChanged = vi.fn();
    render(<TextQuestionWidget question={question('text')} value="א" onChanged={onChanged} />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveValue('א');
    await userEvent.type(field, ' ');
    await userEvent.clear(field);
    // The space is kept and the emptied field is reported as an empty string, in contrast to the
    // number field, which calls onCleared.
    expect(onChanged.mock.calls).toEqual([['א '], ['']]);
  });
});

describe('choices', () => {
  // Each row gives a name, the option fields and the texts expected on screen. When both lists are
  // present, the Hebrew one is used.
  it.each([
    ['the Hebrew options', { options: ['Haifa', 'Eilat'], optionsHe: ['חיפה', 'אילת'] }, ['חיפה', 'אילת']],
    ['the plain options without Hebrew ones', { options: ['Haifa', 'Eilat'] }, ['Haifa', 'Eilat']],
    ['no rows without options', {}, []],
  ])('a single choice shows and reports %s', async (_name, extra, shown) => {
    const onChanged = vi.fn();
    render(<SingleChoiceQuestionWidget question={question('singleChoice', extra)} value={undefined} onChanged={onChanged} />);
    const radios = screen.queryAllByRole('radio');
    // The option text belongs to the label around each radio, so the comparison goes through the
    // closest label.
    expect(radios.map((r) => r.closest('label')?.textContent)).toEqual(shown);
    // The row without options has no second radio to click.
    if (radios[1]) {
      await userEvent.click(radios[1]);
      // The shown text is what gets reported, so with Hebrew options the answer is the Hebrew text
      // and not an index or the plain option.
      expect(onChanged).toHaveBeenCalledWith(shown[1]);
    }
  });

  it('a multiple choice appends in the order checked and removes an unchecked option', async () => {
    const onChanged = vi.fn();
    const q = question('multipleChoice', { optionsHe: ['א', 'ב', 'ג'] });
    // Starting with the third option checked tells the two possible orders apart: appending gives
    // third then first, while the question's own order would give first then third.
    const { rerender } = render(<MultipleChoiceQuestionWidget question={q} value={['ג']} onChanged={onChanged} />);
    expect(screen.getByRole('checkbox', { name: 'ג' })).toBeChecked();
    await userEvent.click(screen.getByRole('checkbox', { name: 'א' }));
    expect(onChanged).toHaveBeenLastCalledWith(['ג', 'א']);
    // The widget keeps no checked state of its own, so the reported list has to be passed back in
    // before the next click can build on it.
    rerender(<MultipleChoiceQuestionWidget question={q} value={['ג', 'א']} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'ג' }));
    expect(onChanged).toHaveBeenLastCalledWith(['א']);
  });
});

describe('rating, scale, yes or no and date', () => {
  // A missing maximum gives 5 stars, and a negative one gives none and does not throw.
  it.each([
    ['without a maximum', undefined, 5],
    ['with 3 stars', 3, 3],
    ['with a negative maximum', -2, 0],
  ])('a rating %s shows %s stars', (_name, maxValue, count) => {
    render(<RatingQuestionWidget question={question('rating', { maxValue })} value={undefined} onChanged={() => undefined} />);
    expect(screen.queryAllByRole('button', { name: /^כוכב/ })).toHaveLength(count);
  });

  it('a tap on a star reports its number, also the star already chosen, and the line under the stars counts', async () => {
    const onChanged = vi.fn();
    render(<RatingQuestionWidget question={question('rating')} value={4} onChanged={onChanged} />);
    expect(screen.getByText('4 מתוך 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'כוכב 4' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'כוכב 5' })).toHaveAttribute('aria-pressed', 'false');
    // Star 4 is already the answer; tapping it reports 4 again and does not clear the rating.
    await userEvent.click(screen.getByRole('button', { name: 'כוכב 4' }));
    expect(onChanged).toHaveBeenCalledWith(4);
  });

  // Each row holds the question fields, the two end labels and the number boxes expected. Without
  // bounds the scale runs from 1 to 10, and the bounds themselves serve as labels when none are
  // given. With minimum 5 and maximum 2 there are no boxes, but the labels still read 5 and 2.
  it.each([
    ['without bounds or labels', {}, ['1', '10'], ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['from 0 to 5', { minValue: 0, maxValue: 5, minLabel: 'מעט', maxLabel: 'הרבה' }, ['מעט', 'הרבה'], ['0', '1', '2', '3', '4', '5']],
    ['with a maximum far below its minimum', { minValue: 5, maxValue: 2 }, ['5', '2'], []],
  ])('a scale %s', (_name, extra, labels, boxes) => {
    const { container } = render(<ScaleQuestionWidget question={question('scale', extra)} value={undefined} onChanged={() => undefined} />);
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(boxes);
    // The first element inside the widget's root holds both labels, so its text is the two run
    // together, "110" for 1 and 10.
    expect(container.firstElementChild?.firstElementChild?.textContent).toBe(labels.join(''));
    // The line naming the selected value must be absent, because no answer was passed.
    expect(screen.queryByText(/^נבחר/)).not.toBeInTheDocument();
  });

  it('yes or no shows neither chosen without an answer, and reports true and false', async () => {
    const onChanged = vi.fn();
    render(<YesNoQuestionWidget value={undefined} onChanged={onChanged} />);
    // Undefined must not be treated as false, which would show the "no" button as pressed.
    for (const name of ['כן', 'לא']) expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'לא' }));
    await userEvent.click(screen.getByRole('button', { name: 'כן' }));
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });

  it('a date is picked as local midnight; a cancelled pick reports nothing', async () => {
    const onChanged = vi.fn();
    render(<DateQuestionWidget value={DateTime.local(2026, 3, 1)} onChanged={onChanged} />);
    // The button's accessible name joins the field label and the formatted day, so finding it also
    // checks the dd/MM/yyyy format.
    const box = screen.getByRole('button', { name: 'תאריך 01/03/2026' });
    await userEvent.click(box);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '9' }));
    await userEvent.click(screen.getByRole('button', { name: 'ביטול' }));
    // Clicking day 9 only marks it inside the dialog; a pick is reported on confirmation.
    expect(onChanged).not.toHaveBeenCalled();
    await userEvent.click(box);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('gridcell', { name: '10' }));
    await userEvent.click(screen.getByRole('button', { name: 'אישור' }));
    // The cancelled pick made no call, so the first call is the confirmed one: day 10 in the month
    // of the value passed in, at 00:00 and with no offset in the text.
    expect((onChanged.mock.calls[0]?.[0] as DateTime).toIso()).toBe('2026-03-10T00:00:00.000');
  });
});

describe('on the take-survey screen', () => {
  // Opens the screen on a survey made of the given questions, using a real cubit so that answers
  // travel the whole way round.
  async function openOn(questions: SurveyQuestionDto[]): Promise<SurveyCubit> {
    // The reading calls succeed with fixed data. Submitting rejects, because the tests here stop
    // at checking whether the send button is enabled.
    class StubRepository extends SurveyRepository {
      getMySurveys = () => Promise.resolve(right([]));
      markAsOpened = () => Promise.resolve(right(undefined));
      getSurveyByToken = () => Promise.resolve(right(new SurveyDto({ id: 5, title: 'S', questions })));
      submitResponse = () => Promise.reject(new Error('not sent here'));
    }
    const cubit = new SurveyCubit(new StubRepository());
    // Awaited before rendering, so the survey has been fetched from the stub and the screen opens
    // on its questions.
    await cubit.startSurvey(SurveyDistributionDto.fromJson({ surveyId: 5, unixId: 't' }));
    // The navigator is reduced to pop, the one method the screen itself calls on it, hence the
    // cast.
    render(
      <NavigatorProvider value={{ pop: vi.fn() } as unknown as AppNavigator}>
        <CubitProvider type={SurveyCubit} value={cubit}>
          <TakeSurveyScreen />
        </CubitProvider>
      </NavigatorProvider>,
    );
    return cubit;
  }

  it.each(['text', 'number'] as const)('a %s field starts from each question\'s own answer', async (type) => {
    // Both questions have the same type, so React would keep one widget for the two if the key did
    // not differ, and a number field would still show 42 on the second.
    await openOn([question(type, { id: 1 }), question(type, { id: 2 })]);
    await userEvent.type(screen.getByRole('textbox'), '42');
    await userEvent.click(screen.getByRole('button', { name: 'הבא' }));
    expect(screen.getByText('שאלה 2 מתוך 2')).toBeInTheDocument();
    expect(screen.getByRole('textbox')).toHaveValue('');
    await userEvent.click(screen.getByRole('button', { name: 'הקודם' }));
    // Going back mounts a new field, which starts from the answer the cubit kept for the first
    // question.
    expect(screen.getByRole('textbox')).toHaveValue('42');
  });

  it('clearing a required number field disables "שלח סקר" again', async () => {
    await openOn([question('number', { isRequired: true })]);
    // A lone question is also the last one, so the send button is there from the start.
    const send = screen.getByRole('button', { name: 'שלח סקר' });
    expect(send).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox'), '7');
    expect(send).toBeEnabled();
    await userEvent.clear(screen.getByRole('textbox'));
    // Emptying the field calls clearAnswer, which leaves the required question unanswered again.
    expect(send).toBeDisabled();
  });

  it('a survey without questions says so and can be sent', async () => {
    await openOn([]);
    expect(screen.getByText('אין שאלות בסקר זה')).toBeInTheDocument();
    // The counter adds 1 to index 0 while the question count is 0.
    expect(screen.getByText('שאלה 1 מתוך 0')).toBeInTheDocument();
    // An empty survey counts as being on its last question, so the send button appears in place of
    // the next button, and no required question holds it back.
    expect(screen.getByRole('button', { name: 'שלח סקר' })).toBeEnabled();
  });
});
