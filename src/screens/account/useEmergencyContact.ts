import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { useScreenScope } from '@/session';

import {
  checkEmergencyContact,
  readEmergencyContact,
  storeEmergencyContact,
} from './emergencyContact';

export interface EmergencyContactForm {
  name: string;
  phone: string;
  setName: (text: string) => void;
  setPhone: (text: string) => void;
  save: () => void;
}

/**
 * The safety screen's contact form: shows the stored contact when the screen opens (unless
 * the rider has started typing), and stores only a contact with a name and a phone number.
 */
export function useEmergencyContact(): EmergencyContactForm {
  const [name, setNameText] = useState('');
  const [phone, setPhoneText] = useState('');
  const typed = useRef(false);
  const scope = useScreenScope();

  useEffect(() => {
    void scope.hold(readEmergencyContact()).then((stored) => {
      if (!stored || typed.current) return;
      setNameText(stored.name);
      setPhoneText(stored.phone);
    });
  }, [scope]);

  const setName = useCallback((text: string) => {
    typed.current = true;
    setNameText(text);
  }, []);
  const setPhone = useCallback((text: string) => {
    typed.current = true;
    setPhoneText(text);
  }, []);

  const save = useCallback(() => {
    const check = checkEmergencyContact(name, phone);
    if (!check.ok) {
      showAlert('Required', check.reason, [{ text: 'OK' }]);
      return;
    }
    // The contact is the rider's: nothing is stored for a session that has ended.
    if (!scope.active) return;
    scope.hold(storeEmergencyContact(check.contact)).then(
      () => showAlert('Saved', 'Emergency contact saved successfully', [{ text: 'OK' }]),
      () =>
        showAlert('Error', 'Could not save the emergency contact. Try again.', [{ text: 'OK' }]),
    );
  }, [name, phone, scope]);

  return { name, phone, setName, setPhone, save };
}
