/*
 * Shows the wizard's address and contact fields and passes their changes to the cubit. The form is
 * first turned into plain strings by valuesOf, and a store from useStepValues holds them while the
 * user types. A field's handler changes one key in the store, and the store's callback hands the
 * values on to updateAddress. No value is checked here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import { useCubit } from '../../../../../core/bloc/cubit_react';
import type { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { RequiredFootnote, SectionHeading, StepColumn, StepHeading, StepTextField, useStepValues } from './wizard_step_fields';

/**
 * Every member is a string, with '' for a field that is not filled in. The names are also the keys
 * that the inputs use to report their changes.
 */
interface AddressValues {
  street: string;
  streetNumber: string;
  city: string;
  zipCode: string;
  poBox: string;
  email: string;
  phone: string;
  mobilePhone: string;
}

/**
 * Optional fields become '' so that the inputs have a string from the start. Street and city need
 * no fallback because the form has them as plain strings.
 */
function valuesOf(form: Form101Dto): AddressValues {
  return {
    street: form.street,
    streetNumber: form.streetNumber ?? '',
    city: form.city,
    zipCode: form.zipCode ?? '',
    poBox: form.poBox ?? '',
    email: form.email ?? '',
    phone: form.phone ?? '',
    mobilePhone: form.mobilePhone ?? '',
  };
}

/** Postal address and contact details; every change goes to the wizard. */
export function StepAddress(props: { formData: Form101Dto }): ReactNode {
  // The step keeps no reference to the wizard's state beyond the form in its props; changes leave
  // it through this cubit.
  const cubit = useCubit(Form101Cubit);
  // Every value is a text field's: no change renders the page again.
  const store = useStepValues(
    () => valuesOf(props.formData),
    (next) => {
      // The spread passes a fresh object, so the cubit does not receive the store's own one.
      cubit.updateAddress({ ...next });
    },
    ['street', 'streetNumber', 'city', 'zipCode', 'poBox', 'email', 'phone', 'mobilePhone'],
  );
  const { values } = store;
  // Returns the handler for one field: field('city') called with "חיפה" runs store.change({ city:
  // "חיפה" }). The key is typed, so a misspelt field name fails the type check.
  const field = (key: keyof AddressValues) => (text: string) => {
    store.change({ [key]: text });
  };

  // In the first row the flex values 1 and 2 give the city about twice the width of the house
  // number; in the second, both fields are equal.
  return (
    <StepColumn>
      <StepHeading title="כתובת ופרטי התקשרות" subtitle="מלא את פרטי הכתובת ופרטי ההתקשרות" />
      <StepTextField label="רחוב *" hint="הזן שם רחוב" icon={<LocationOnOutlinedIcon />} value={values.street} onChange={field('street')} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <StepTextField label="מספר בית" hint="##" value={values.streetNumber} onChange={field('streetNumber')} />
        </Box>
        <Box sx={{ flex: 2 }}>
          <StepTextField label="עיר *" hint="הזן שם עיר" value={values.city} onChange={field('city')} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <StepTextField label="מיקוד" hint="#######" inputMode="numeric" value={values.zipCode} onChange={field('zipCode')} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <StepTextField label="ת.ד." hint="אופציונלי" value={values.poBox} onChange={field('poBox')} />
        </Box>
      </Box>
      <SectionHeading title="פרטי התקשרות" />
      <StepTextField
        label="דואר אלקטרוני"
        hint="example@email.com"
        type="email"
        inputMode="email"
        icon={<EmailOutlinedIcon />}
        value={values.email}
        onChange={field('email')}
      />
      <StepTextField label="טלפון" hint="טלפון קווי" type="tel" inputMode="tel" icon={<PhoneOutlinedIcon />} value={values.phone} onChange={field('phone')} />
      <StepTextField
        label="טלפון נייד"
        hint="05#-#######"
        type="tel"
        inputMode="tel"
        icon={<PhoneAndroidIcon />}
        value={values.mobilePhone}
        onChange={field('mobilePhone')}
      />
      <RequiredFootnote />
    </StepColumn>
  );
}
