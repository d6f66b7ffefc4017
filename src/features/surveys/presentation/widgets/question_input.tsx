/*
 * Chooses the input widget for a question by its type and connects it to the cubit. Each widget
 * receives just the answer field its type uses, and a change goes to the cubit method for that
 * type. Nothing is stored here: the edited value returns as a new answer prop.
 */
import type { ReactNode } from 'react';
import type { QuestionResponseDto, SurveyQuestionDto } from '../../data/models/survey_dto';
import type { SurveyCubit } from '../cubit/survey_cubit';
import { DateQuestionWidget } from './date_question_widget';
import { MultipleChoiceQuestionWidget } from './multiple_choice_question_widget';
import { NumberQuestionWidget } from './number_question_widget';
import { RatingQuestionWidget } from './rating_question_widget';
import { ScaleQuestionWidget } from './scale_question_widget';
import { SingleChoiceQuestionWidget } from './single_choice_question_widget';
import { TextQuestionWidget } from './text_question_widget';
import { YesNoQuestionWidget } from './yes_no_question_widget';

/** The input of the question's kind, given its current answer and wired to the controller's operation of that kind. */
export function QuestionInput(props: { question: SurveyQuestionDto; answer: QuestionResponseDto | undefined; cubit: SurveyCubit }): ReactNode {
  const { question, answer, cubit } = props;
  // There is no default case, so a type without a case would return undefined and leave the
  // question with no input.
  switch (question.questionType) {
    case 'text':
      return <TextQuestionWidget question={question} value={answer?.textAnswer} onChanged={(t) => { cubit.answerText(t); }} />;
    case 'multipleChoice':
      // The widget searches and spreads its value, so a missing answer becomes an empty list.
      return (
        <MultipleChoiceQuestionWidget
          question={question}
          value={answer?.selectedOptions ?? []}
          onChanged={(o) => { cubit.answerMultipleChoice(o); }}
        />
      );
    // A single choice is read from the same list field as a multiple choice, by its first entry
    // only.
    case 'singleChoice':
      return (
        <SingleChoiceQuestionWidget
          question={question}
          value={answer?.selectedOptions?.[0]}
          onChanged={(o) => { cubit.answerSingleChoice(o); }}
        />
      );
    case 'rating':
      return <RatingQuestionWidget question={question} value={answer?.ratingAnswer} onChanged={(n) => { cubit.answerRating(n); }} />;
    // Scale and number answers share numericAnswer but are written through different cubit
    // methods.
    case 'scale':
      return <ScaleQuestionWidget question={question} value={answer?.numericAnswer} onChanged={(n) => { cubit.answerScale(n); }} />;
    // False is a real answer here; only undefined means that nothing has been chosen.
    case 'yesNo':
      return <YesNoQuestionWidget value={answer?.booleanAnswer} onChanged={(b) => { cubit.answerBoolean(b); }} />;
    case 'date':
      return <DateQuestionWidget value={answer?.dateAnswer} onChanged={(d) => { cubit.answerDate(d); }} />;
    // The one type wired to clearAnswer: text that is not a whole number cannot be reported as a
    // number, so the stored answer is removed.
    case 'number':
      return (
        <NumberQuestionWidget
          question={question}
          value={answer?.numericAnswer}
          onChanged={(n) => { cubit.answerNumber(n); }}
          onCleared={() => { cubit.clearAnswer(); }}
        />
      );
  }
}
