import { useEffect, useState } from 'react';
import { friendlyError } from '../core/api/friendly_error';
import '../core/api/session_api';
import { TellavorApi } from '../core/api/tellavor_api';

declare const __DEMO_CRM_ORIGIN__: string;

/** A client of the demo CRM signed in as its administrator, and the sign-in's error text. */
export function useDemoCrmAdmin(): { api: TellavorApi | null; error: string } {
  const [api, setApi] = useState<TellavorApi | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    const crm = new TellavorApi(__DEMO_CRM_ORIGIN__);
    crm.login('admin@demo.tellavor.ru', 'admin-demo').then(
      (session) => setApi(crm.withToken(session.accessToken)),
      (failure) => setError(friendlyError(failure)),
    );
  }, []);
  return { api, error };
}
