import { lazy, type ReactNode } from 'react';
import { configurePaperworkDependencies } from '../../core/di/paperwork_injection';
import { LightSurface } from '../../core/theme/light_surface';
import { DigitalSignatureCubit } from '../../features/digital_signature/presentation/cubit/digital_signature_cubit';
import { DocumentsCubit } from '../../features/documents/presentation/cubit/documents_cubit';
import { Form101Cubit } from '../../features/form101/presentation/cubit/form101_cubit';
import { SurveyCubit } from '../../features/surveys/presentation/cubit/survey_cubit';
import { HandedCubitRoute } from './handed_cubit_route';
import { RouteCubitProvider } from './route_cubit_provider';

/*
 * The routes of the paperwork features, loaded with the first of their screens: this module brings
 * their controllers and records and registers them. Each list gets a new controller; the screens it
 * pushes work on that controller, handed over in `extra`. Their screens are drawn on light surfaces that
 * they colour themselves, so they take the light theme's text and control colours in both themes.
 */

const Form101ListScreen = lazy(() => import('../../features/form101/presentation/screens/form101_list_screen'));
const Form101WizardScreen = lazy(() => import('../../features/form101/presentation/screens/form101_wizard_screen'));
const DocumentsListScreen = lazy(() => import('../../features/documents/presentation/screens/documents_list_screen'));
const DocumentUploadScreen = lazy(() => import('../../features/documents/presentation/screens/document_upload_screen'));
const DocumentViewerScreen = lazy(() => import('../../features/documents/presentation/screens/document_viewer_screen'));
const SignaturesListScreen = lazy(() => import('../../features/digital_signature/presentation/screens/signatures_list_screen'));
const DocumentSigningScreen = lazy(() => import('../../features/digital_signature/presentation/screens/document_signing_screen'));
const SurveysListScreen = lazy(() => import('../../features/surveys/presentation/screens/surveys_list_screen'));
const TakeSurveyScreen = lazy(() => import('../../features/surveys/presentation/screens/take_survey_screen'));

configurePaperworkDependencies();

export function Form101ListRoute(): ReactNode {
  return (
    <LightSurface>
      <RouteCubitProvider type={Form101Cubit}>
        <Form101ListScreen />
      </RouteCubitProvider>
    </LightSurface>
  );
}

/** The wizard, and a form's read-only view in the same frame. */
export function Form101WizardRoute(): ReactNode {
  return (
    <LightSurface>
      <HandedCubitRoute type={Form101Cubit} fallback="/form101">
        <Form101WizardScreen />
      </HandedCubitRoute>
    </LightSurface>
  );
}

export function DocumentsListRoute(): ReactNode {
  return (
    <LightSurface>
      <RouteCubitProvider type={DocumentsCubit}>
        <DocumentsListScreen />
      </RouteCubitProvider>
    </LightSurface>
  );
}

export function DocumentUploadRoute(): ReactNode {
  return (
    <LightSurface>
      <HandedCubitRoute type={DocumentsCubit} fallback="/documents">
        <DocumentUploadScreen />
      </HandedCubitRoute>
    </LightSurface>
  );
}

/** Nothing opens the viewer with a controller; without one it goes to the list. */
export function DocumentViewerRoute(): ReactNode {
  return (
    <LightSurface>
      <HandedCubitRoute type={DocumentsCubit} fallback="/documents">
        <DocumentViewerScreen />
      </HandedCubitRoute>
    </LightSurface>
  );
}

export function SignaturesListRoute(): ReactNode {
  return (
    <LightSurface>
      <RouteCubitProvider type={DigitalSignatureCubit}>
        <SignaturesListScreen />
      </RouteCubitProvider>
    </LightSurface>
  );
}

export function DocumentSigningRoute(): ReactNode {
  return (
    <LightSurface>
      <HandedCubitRoute type={DigitalSignatureCubit} fallback="/signatures">
        <DocumentSigningScreen />
      </HandedCubitRoute>
    </LightSurface>
  );
}

export function SurveysListRoute(): ReactNode {
  return (
    <LightSurface>
      <RouteCubitProvider type={SurveyCubit}>
        <SurveysListScreen />
      </RouteCubitProvider>
    </LightSurface>
  );
}

export function TakeSurveyRoute(): ReactNode {
  return (
    <LightSurface>
      <HandedCubitRoute type={SurveyCubit} fallback="/surveys">
        <TakeSurveyScreen />
      </HandedCubitRoute>
    </LightSurface>
  );
}
