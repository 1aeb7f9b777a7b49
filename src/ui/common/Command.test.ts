/*
 * Checks the command factories and `execute` against the real bus, with spies as listeners. The
 * factory table compares finished commands with plain records, the publishing tests subscribe
 * first and then execute, and the last tests cover immutability, context sharing and the typing of
 * contexts. Channels are looked up by name and outlive a test, so the tests share them and the
 * cleanup after each test keeps their listeners apart.
 */
import { Perspective } from '@app/navigation/Perspective.ts';
import { Bus } from '@core/common/Bus.ts';
import { VarloIDD } from '@core/devices/varlo/VarloIDD.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Command } from './Command.ts';
import type { FieldContext, SetFieldContext } from './contracts/VarloCommandContexts.ts';
import { FieldDescriptor } from './FieldDescriptor.ts';
import { Messages } from './Messages.ts';

/**
 * A test that listens on a further channel has to add its name here, or its listener stays
 * subscribed for the tests that follow.
 */
const channels = [Messages.navigationChannel, Messages.commandChannel, Messages.appChannel];

afterEach(() => {
  for (const name of channels) Bus.channel(name).off();
  vi.restoreAllMocks();
});

/**
 * The spread copies own enumerable members into a plain object. It depends on the constructor
 * defining them with `enumerable: true`; without that flag the copy would be empty.
 */
function fields(command: Command<unknown>) {
  return { ...command };
}

describe('Command', () => {
  const screen = { objectId: 2 };

  it.each<[string, () => Command<unknown>, object]>([
    [
      'makeNavigate',
      () => Command.makeNavigate(Messages.navigateBack, Perspective.Irrigation, screen),
      { channel: 'ch:nav', action: 'navigate:back', perspective: Perspective.Irrigation, context: screen },
    ],
    [
      'makeNavigatePerspective',
      () => Command.makeNavigatePerspective(Perspective.Status, screen),
      { channel: 'ch:nav', action: 'navigate:perspective', perspective: Perspective.Status, context: screen },
    ],
    [
      'makeNavigateAction',
      () => Command.makeNavigateAction(Messages.navigateUp),
      { channel: 'ch:nav', action: 'navigate:up' },
    ],
    [
      'makeNavigateIgnoreCtx',
      () => Command.makeNavigateIgnoreCtx(Messages.navigateBack, Perspective.Target),
      { channel: 'ch:nav', action: 'navigate:back', perspective: Perspective.Target, ignoreContex: true },
    ],
    [
      'makeCommand',
      () => Command.makeCommand(Messages.syncCmd, { title: 'Sync' }),
      { channel: 'ch:cmd', action: 'cmd:sync', context: { title: 'Sync' }, isCommand: true },
    ],
    [
      'makeAppAction',
      () => Command.makeAppAction(Messages.updateCancel),
      { channel: 'ch:app', action: 'app:updateCancel' },
    ],
    ['makeEmpty', () => Command.makeEmpty(screen), { channel: '', action: '', context: screen }],
  ])('%s sets exactly its members', (_name, build, expected) => {
    expect(fields(build())).toEqual(expected);
  });

  it('publishes itself and the options on its channel, once per execution', () => {
    const onNav = vi.fn();
    const onCmd = vi.fn();
    // Both channels get a listener for the same message name, so the test shows that the channel,
    // not the name alone, decides who receives it.
    Bus.channel(Messages.navigationChannel).on(Messages.navigateUp, onNav);
    // A navigation name is no command: only an undeclared view of the channel takes it.
    Bus.channel<string>(Messages.commandChannel).on(Messages.navigateUp, onCmd);
    const command = Command.makeNavigateAction(Messages.navigateUp);
    const options = { callback: () => {} };

    command.execute(options);
    command.execute();

    // The second execution has no options, yet the listener still gets two arguments, the latter
    // undefined. Delivery is synchronous, so both calls are recorded by now.
    expect(onNav.mock.calls).toEqual([
      [command, options],
      [command, undefined],
    ]);
    // The comparison above goes by structure; this one requires the very same options object.
    expect(onNav.mock.calls[0]?.[1]).toBe(options);
    expect(onCmd).not.toHaveBeenCalled();
  });

  it('an empty command publishes nothing; a message without listener is lost quietly', () => {
    const channel = vi.spyOn(Bus, 'channel');
    Command.makeEmpty({ row: 1 }).execute({ callback: () => {} });
    // The empty channel name makes `execute` return before it asks the bus for a channel, so even
    // the lookup must not happen.
    expect(channel).not.toHaveBeenCalled();
    channel.mockRestore();
    expect(() => Command.makeCommand(Messages.dataRefresh, { title: 'Refresh' }).execute()).not.toThrow();
  });

  it('cannot be changed, and shares its context record', () => {
    const context = { title: 'Sync' };
    const command = Command.makeCommand(Messages.syncCmd, context);
    // The cast only removes `readonly` for the compiler. At run time the frozen object refuses the
    // write, and since modules run in strict mode that is a TypeError and not a silent no-op.
    expect(() => {
      (command as { action: string }).action = 'cmd:freeze';
    }).toThrow(TypeError);
    expect(command.action).toBe('cmd:sync');
    expect(command.context).toBe(context);
  });

  it('a value added to a copy of the context leaves the first command untouched', () => {
    const fd = FieldDescriptor.makeField(
      VarloIDD.CONTAINER_VALVE,
      VarloIDD.VALVE_FACTOR,
      'lines[0].valves[1]',
      'factor',
      0,
    );
    const context: FieldContext = { title: 'Factor', actionButton: 'OK', cancelButton: 'Cancel', fd };
    const field = Command.makeCommand(Messages.fieldCmd, context);
    const received: SetFieldContext[] = [];
    Bus.channel(Messages.commandChannel).on(Messages.setFieldCmd, (cmd: Command<SetFieldContext>) => {
      received.push(cmd.context);
    });

    // The spread builds a new record, so `pickedValue` lands in the copy while `fd` and the texts
    // are carried over from the field command's context.
    Command.makeCommand(Messages.setFieldCmd, { ...field.context, pickedValue: true }).execute();

    expect(received).toEqual([{ ...context, pickedValue: true }]);
    expect(field.context).toBe(context);
    expect(context).not.toHaveProperty('pickedValue');
  });

  // The directives matter to the type checker, which reports one as unused if its call becomes
  // legal. At run time the calls merely build commands and publish nothing.
  it('types each context by its message', () => {
    // @ts-expect-error a field command without its descriptor
    Command.makeCommand(Messages.fieldCmd, { title: 'x', actionButton: 'OK', cancelButton: 'Cancel' });
    // @ts-expect-error a menu command without its title
    Command.makeCommand(Messages.syncCmd);
    // A message named at run time takes any record.
    const action: string = Messages.syncCmd;
    // The `string` annotation hides the literal, so the context type falls back to the general
    // record, which has no required member and may be left out.
    expect(Command.makeCommand(action).context).toBeUndefined();
  });
});
