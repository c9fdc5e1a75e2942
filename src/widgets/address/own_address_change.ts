import { useEffect, useRef, useState } from 'react';
import { AddressBloc } from '../../blocs/address/address_bloc';
import type { AddressEvent, AddressOutcome } from '../../blocs/address/address_event';
import { errorSnackBar } from '../../common/error_bar';
import type { Address } from '../../models/address_model';
import { useMachine } from '../../platform/state_machine_react';

/**
 * Sends one add or edit of this form to the screen's address machine and follows only its own outcome
 * (the opener's loads share the machine): a second send while one runs does nothing, a failure shows its
 * text and keeps the form, a success runs `done` with the saved address.
 */
export function useOwnAddressChange(done: (saved: Address) => void): {
  sending: boolean;
  send: (request: AddressEvent & { readonly outcome: Promise<AddressOutcome> }) => Promise<void>;
} {
  const addressBloc = useMachine(AddressBloc);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const send = async (request: AddressEvent & { readonly outcome: Promise<AddressOutcome> }) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    addressBloc.add(request);
    const outcome = await request.outcome;
    sendingRef.current = false;
    if (!mounted.current) return;
    setSending(false);
    if (outcome.error !== undefined) errorSnackBar(outcome.error);
    else done(outcome.saved);
  };
  return { sending, send };
}
