import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode, type Ref } from 'react';
import { idText, readText, type JsonMap } from '../utils/json';
import { numberInput, type CategoryChoice } from '../utils/product_form';

/** A field's leading icon, when the form shows one. */
const leading = (icon: ReactNode | undefined) => (icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {});

function CategorySelect({ label, items, value, onChange, error, disabled, icon, inputRef }: {
  label: string;
  items: readonly JsonMap[];
  value: string | null;
  onChange: (id: string) => void;
  error?: string;
  disabled?: boolean;
  icon?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}) {
  // A value the list does not (yet) hold shows as empty rather than as a warning.
  const known = value !== null && items.some((c) => idText(c['id']) === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={known ? value : ''}
      onChange={(e) => onChange(e.target.value)}
      error={!!error}
      helperText={error}
      disabled={disabled}
      inputRef={inputRef}
      slotProps={{ input: leading(icon) }}
    >
      {items.map((c) => (
        <MenuItem key={idText(c['id'])} value={idText(c['id'])}>
          {readText(c, 'name') ?? idText(c['name'])}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The category drop-down and, when the chosen root has any, the subcategory one. */
export function CategoryFields({ categories, choice, onCategory, onSubcategory, errors = {}, disabled, icons = {}, inputRefs = {} }: {
  categories: readonly JsonMap[];
  choice: CategoryChoice;
  onCategory: (id: string) => void;
  onSubcategory: (id: string) => void;
  errors?: { category?: string; subcategory?: string };
  disabled?: boolean;
  icons?: { category?: ReactNode; subcategory?: ReactNode };
  /** For a form that focuses the drop-down a refusal is about. */
  inputRefs?: { category?: Ref<HTMLInputElement>; subcategory?: Ref<HTMLInputElement> };
}) {
  return (
    <>
      <CategorySelect
        label="Категория *"
        items={categories}
        value={choice.selectedCategoryId}
        onChange={onCategory}
        error={errors.category}
        disabled={disabled}
        icon={icons.category}
        inputRef={inputRefs.category}
      />
      {choice.subcategories.length > 0 && (
        <CategorySelect
          label="Подкатегория *"
          items={choice.subcategories}
          value={choice.selectedSubcategoryId}
          onChange={onSubcategory}
          error={errors.subcategory}
          disabled={disabled}
          icon={icons.subcategory}
          inputRef={inputRefs.subcategory}
        />
      )}
    </>
  );
}

/**
 * A whole-number field with its unit after the text. It keeps the digits and any decimal
 * separator typed or pasted (`numberInput`), so that the form can refuse a fraction as
 * written rather than read "1234.5" as 12345.
 */
export function NumberField({ label, value, onChange, suffix, helperText, error, disabled, icon, inputRef }: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  suffix: string;
  helperText?: ReactNode;
  error?: string;
  disabled?: boolean;
  icon?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const [focused, setFocused] = useState(false);
  // The unit shows once the field is in use: while the label rests inside an empty field
  // it has the whole width, and a long label never runs under the unit.
  const showUnit = focused || value !== '' || icon !== undefined;
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(numberInput(e.target.value))}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      error={!!error}
      helperText={error ?? helperText}
      disabled={disabled}
      inputRef={inputRef}
      slotProps={{
        htmlInput: { inputMode: 'numeric' },
        input: { ...leading(icon), endAdornment: showUnit ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined },
      }}
    />
  );
}
