import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, TextInput } from 'react-native';

import { Control, Controller, useForm, useWatch, type ValidationMode } from './form';

interface Fields {
  phone: string;
  note: string;
}

const needed = (message: string) => (value: string) => (value.trim() ? true : message);

let form: ReturnType<typeof useForm<Fields>>;

function Form({ showNote = true, mode }: { showNote?: boolean; mode?: ValidationMode }) {
  const made = useForm<Fields>({ defaultValues: { phone: '0912', note: '' }, mode });
  useEffect(() => {
    form = made;
  }, [made]);
  const phone = useWatch({ control: made.control, name: 'phone' });
  return (
    <>
      <Field control={made.control} name="phone" message="請輸入聯絡電話" />
      {showNote ? (
        <Controller
          control={made.control}
          name="note"
          // Reads another field: the check must see the values as they are now.
          rules={{ validate: (v, all) => (v.trim() || all.phone === '' ? true : '請輸入說明') }}
          render={({ field, fieldState }) => (
            <>
              <TextInput
                accessibilityLabel="說明"
                value={field.value}
                onChangeText={field.onChange}
              />
              {fieldState.error ? <Text>{fieldState.error.message}</Text> : null}
            </>
          )}
        />
      ) : null}
      <Text>電話：{phone}</Text>
    </>
  );
}

function Field({
  control,
  name,
  message,
}: {
  control: Control<Fields>;
  name: 'phone';
  message: string;
}) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: needed(message) }}
      render={({ field, fieldState }) => (
        <>
          <TextInput
            accessibilityLabel="聯絡電話"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
          {fieldState.error ? <Text>{fieldState.error.message}</Text> : null}
        </>
      )}
    />
  );
}

async function submit(): Promise<Fields | null> {
  let sent: Fields | null = null;
  await act(() =>
    form.handleSubmit((values) => {
      sent = values;
    })(),
  );
  return sent;
}

test('a change checks its own field at once; the message goes when the field holds', () => {
  render(<Form />);
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), ' ');
  expect(screen.getByText('請輸入聯絡電話')).toBeOnTheScreen();
  expect(screen.queryByText('請輸入說明')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0987');
  expect(screen.queryByText('請輸入聯絡電話')).toBeNull();
  expect(screen.getByText('電話：0987')).toBeOnTheScreen();
});

test('sending checks every field shown and sends the values only when all hold', async () => {
  render(<Form />);
  expect(await submit()).toBeNull();
  expect(screen.getByText('請輸入說明')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('說明'), '漏水');
  expect(await submit()).toEqual({ phone: '0912', note: '漏水' });
});

test('a check reads the other fields as they are now', async () => {
  render(<Form />);
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '');
  await submit();
  // With no phone the note is not asked for.
  expect(screen.queryByText('請輸入說明')).toBeNull();
  expect(screen.getByText('請輸入聯絡電話')).toBeOnTheScreen();
});

test('a field taken off the screen is not checked and loses its message, but keeps its value', async () => {
  const { rerender } = render(<Form />);
  fireEvent.changeText(screen.getByLabelText('說明'), '');
  expect(screen.getByText('請輸入說明')).toBeOnTheScreen();
  act(() => form.setValue('note', 'kept'));
  rerender(<Form showNote={false} />);
  expect(screen.queryByText('請輸入說明')).toBeNull();
  expect(await submit()).toEqual({ phone: '0912', note: 'kept' });
});

test('reset brings new values, clears every message and starts the fields afresh', async () => {
  render(<Form />);
  await submit();
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '');
  act(() => form.reset({ phone: '0933', note: '草稿' }));
  expect(screen.queryByText('請輸入聯絡電話')).toBeNull();
  expect(screen.queryByText('請輸入說明')).toBeNull();
  expect(screen.getByLabelText('聯絡電話').props.value).toBe('0933');
  expect(form.getFieldState('phone').isDirty).toBe(false);
  fireEvent.changeText(screen.getByLabelText('聯絡電話'), '0944');
  expect(form.getFieldState('phone').isDirty).toBe(true);
  expect(form.getValues('phone')).toBe('0944');
});

test.each<[string, ValidationMode | undefined, boolean]>([
  ['"all" checks a field when it loses focus', 'all', true],
  ['"onChange" leaves it to the change', 'onChange', false],
])('%s', (_case, mode, checked) => {
  render(<Form mode={mode} />);
  act(() => form.setValue('phone', ''));
  expect(screen.queryByText('請輸入聯絡電話')).toBeNull();
  fireEvent(screen.getByLabelText('聯絡電話'), 'blur');
  expect(screen.queryByText('請輸入聯絡電話') !== null).toBe(checked);
});

test('a value set with shouldValidate is checked; one set without it leaves the message as it was', () => {
  render(<Form />);
  act(() => form.setValue('phone', '', { shouldValidate: true }));
  expect(screen.getByText('請輸入聯絡電話')).toBeOnTheScreen();
  act(() => form.setValue('phone', '0955'));
  expect(screen.getByText('請輸入聯絡電話')).toBeOnTheScreen();
  act(() => form.setValue('phone', '0955', { shouldValidate: true }));
  expect(screen.queryByText('請輸入聯絡電話')).toBeNull();
});
