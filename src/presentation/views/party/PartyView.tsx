import { useEffect, useState } from 'react';
import { formatRoomCode } from '../../../model/party/roomCode';
import { partyLayouts, type PartyLayout } from '../../../model/party/PartyShow';
import { useService } from '../../services/ServicesContext';
import { runDetached } from '../../../core/detached';
import { useHolder, useHolderListener, useHolderState } from '../../../state/core/bindings';
import { LumoCubitContext } from '../../../state/lumo/LumoCubitContext';
import type { PartyCubit } from '../../../state/party/PartyCubit';
import type { PartyState } from '../../../state/party/PartyState';
import { LumoAppBar } from '../../controls/LumoAppBar';
import { LumoButton } from '../../controls/LumoButton';
import { LumoChip } from '../../controls/LumoChip';
import { LumoMessenger } from '../../controls/messenger/LumoMessenger';
import { usePageContext } from '../../controls/messenger/PageContext';
import { useTranslate } from '../../resources/localization/localizationContext';
import { joinLink } from './joinLink';
import { PartyLauncher } from './PartyLauncher';
import { QrCode } from './QrCode';
import './party.css';

const layoutKeys: Record<PartyLayout, string> = {
  unison: 'party_layout_unison',
  wave: 'party_layout_wave',
  tiles: 'party_layout_tiles',
};

function OutOfRoom({ cubit, state }: { cubit: PartyCubit; state: PartyState }) {
  const translate = useTranslate();
  const [code, setCode] = useState('');
  const busy = state.status === 'connecting';
  return (
    <>
      <p className="lumo-text-body-medium">{translate('party_intro')}</p>
      <LumoButton kind="elevated" disabled={busy} onClick={() => cubit.startParty()}>
        {translate('party_start')}
      </LumoButton>
      <form
        className="party-view__row"
        onSubmit={(event) => {
          event.preventDefault();
          cubit.joinParty(code);
        }}
      >
        <input
          className="party-view__input"
          aria-label={translate('party_code_label')}
          placeholder={translate('party_code_label')}
          value={code}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          maxLength={16}
          onChange={(event) => setCode(event.target.value)}
        />
        <LumoButton kind="outlined" type="submit" disabled={busy}>
          {translate('party_join')}
        </LumoButton>
      </form>
      {busy ? <p className="lumo-text-body-medium">{translate('party_connecting')}</p> : null}
    </>
  );
}

function InRoom({ cubit, state }: { cubit: PartyCubit; state: PartyState }) {
  const translate = useTranslate();
  const room = state.room!;
  const leading = room.role === 'leader';
  const position = room.order.indexOf(room.me);
  const layout = room.show?.layout ?? state.layout;
  return (
    <>
      <p
        className="party-view__code"
        data-testid="party-code"
        aria-label={translate('party_code_label')}
      >
        {formatRoomCode(room.code)}
      </p>
      <QrCode text={joinLink(room.code)} label={translate('party_scan_hint')} />
      {room.role === 'joining' ? (
        <p className="lumo-text-body-medium">{translate('party_joining')}</p>
      ) : null}
      {room.role === 'follower' && room.offset === undefined ? (
        <p className="lumo-text-body-medium">{translate('party_syncing')}</p>
      ) : null}
      {room.connection === 'reconnecting' ? (
        <p className="lumo-text-body-medium" role="status">
          {translate('party_reconnecting')}
        </p>
      ) : null}
      <h2 className="lumo-text-body-large">{translate('party_layout')}</h2>
      <div className="party-view__row" data-testid="party-layouts">
        {partyLayouts.map((option) =>
          leading ? (
            <LumoChip
              key={option}
              isSelected={layout === option}
              onSelected={() => cubit.setLayout(option)}
              label={translate(layoutKeys[option])}
            />
          ) : option === layout ? (
            <span key={option} className="lumo-text-body-medium">
              {translate(layoutKeys[option])}
            </span>
          ) : null,
        )}
      </div>
      <h2 className="lumo-text-body-large">{translate('party_phones')}</h2>
      <ol className="party-view__phones" data-testid="party-phones">
        {room.order.map((phone, index) => (
          <li key={phone} className="party-view__phone" data-me={phone === room.me}>
            <span className="party-view__phone-name lumo-text-body-medium">
              {`${translate('party_phone')} ${index + 1}`}
              {index === 0 ? ` · ${translate('party_leader')}` : ''}
              {phone === room.me ? ` · ${translate('party_you')}` : ''}
            </span>
            {phone === room.me ? (
              <>
                <LumoButton kind="text" disabled={index === 0} onClick={() => cubit.move(-1)}>
                  {translate('party_move_earlier')}
                </LumoButton>
                <LumoButton
                  kind="text"
                  disabled={index === room.order.length - 1}
                  onClick={() => cubit.move(1)}
                >
                  {translate('party_move_later')}
                </LumoButton>
              </>
            ) : null}
          </li>
        ))}
      </ol>
      {position < 0 ? null : (
        <LumoButton kind="outlined" onClick={() => cubit.leave()}>
          {translate('party_leave')}
        </LumoButton>
      )}
    </>
  );
}

/** The party's holder, loaded first when the page was reached another way than the menu. */
function usePartyCubit(): PartyCubit | undefined {
  const launcher = useService(PartyLauncher);
  const lumoCubit = useHolder(LumoCubitContext);
  const [cubit, setCubit] = useState(launcher.cubit);
  useEffect(() => {
    if (!cubit) runDetached(launcher.load(lumoCubit).then(setCubit));
  }, [cubit, launcher, lumoCubit]);
  return cubit;
}

/** Starting, joining and running a party: the room code and its QR code, the phones, the layout. */
export function PartyView() {
  const cubit = usePartyCubit();
  return cubit ? <PartyPage cubit={cubit} /> : <div className="party-view" />;
}

function PartyPage({ cubit }: { cubit: PartyCubit }) {
  const translate = useTranslate();
  const page = usePageContext();
  const messenger = useService(LumoMessenger);
  const state = useHolderState(cubit);

  const showErrorIfNeeded = (next: PartyState) => {
    if (!next.error) return;
    messenger.showSnackBar(page, translate(next.error));
    cubit.onErrorShown();
  };
  useHolderListener(cubit, showErrorIfNeeded);
  // A failure that came before the page was up (a join link) is shown when it is.
  useEffect(() => showErrorIfNeeded(cubit.state), []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div
      className="party-view"
      data-status={state.status}
      data-role={state.room?.role}
      data-clock={state.room?.offset === undefined ? 'unknown' : 'set'}
    >
      <LumoAppBar title={translate('party_title')} />
      <main className="party-view__body">
        {state.status === 'in' && state.room ? (
          <InRoom cubit={cubit} state={state} />
        ) : (
          <OutOfRoom cubit={cubit} state={state} />
        )}
      </main>
    </div>
  );
}

export default PartyView;
