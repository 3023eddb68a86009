/*
 * Drives the business profile screen as a user would, from a stored profile through edits to a
 * save, a discard or a failure. Each case opens the screen through one helper that saves a profile
 * first and returns access to the fields and to the provider's current data. Assertions compare
 * three things: what the fields show, what the provider holds, and whether the screen is still
 * open. Saving and closing are asynchronous, so cases wait for the close or the message before
 * they check the result.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CompanyInfo } from '../../../../src/data/models';
import { memoryStores, renderScreen } from '../../../support/unit/components/render_screen';
import { failing } from '../../../support/unit/stores';

async function openProfile(name = 'Quill Studio') {
  const stores = await memoryStores();
  // The profile must be saved before rendering, as the screen fills its fields from the stored
  // data.
  await stores.companyProvider.saveCompanyInfo(new CompanyInfo({ name, email: 'hi@quill.test' }));
  const rendered = await renderScreen({ name: 'business-profile' }, { stores });
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
  // company is a function so that each call reads the provider again; a plain value would keep
  // showing the profile from before the save.
  return { ...rendered, field, company: () => stores.companyProvider.companyInfo };
}

describe('the business profile screen', () => {
  it('starts from the stored profile and stores the edits with "Save Changes", then closes', async () => {
    const { user, field, company, isOpen } = await openProfile();
    expect([field('Business Name').value, field('Email Address').value]).toEqual([
      'Quill Studio',
      'hi@quill.test',
    ]);
    // Typing appends to what is there, so the field is cleared first. Otherwise the name would run
    // on from Quill Studio.
    await user.clear(field('Business Name'));
    await user.type(field('Business Name'), 'Quill & Co');
    await user.type(field('City'), 'Lyon');
    // Nothing is stored before the save.
    expect(company().name).toBe('Quill Studio');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(company()).toMatchObject({ name: 'Quill & Co', city: 'Lyon', email: 'hi@quill.test' });
  });

  it.each([
    ['Discard', 'Quill Studio'],
    ['Save', 'Quill & Co'],
  ])('asks about unsaved edits on back; "%s" closes with %s stored', async (choice, stored) => {
    const { user, field, company, isOpen } = await openProfile();
    await user.clear(field('Business Name'));
    await user.type(field('Business Name'), 'Quill & Co');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog', { name: 'Unsaved Changes' });
    // The lookup stays inside the dialog, so a button of the page behind it cannot be pressed by
    // mistake.
    await user.click(within(dialog).getByRole('button', { name: choice }));
    await waitFor(() => expect(isOpen()).toBe(false));
    // Both choices close the screen, so the stored name is what tells them apart.
    expect(company().name).toBe(stored);
  });

  it('closes on back at once when nothing was edited', async () => {
    const { user, isOpen } = await openProfile();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    // Closing alone would not prove that no question was asked, so the absence of a dialog is
    // checked as well. queryByRole returns null where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    {
      fault: 'a blank business name',
      act: async (profile: Awaited<ReturnType<typeof openProfile>>) => {
        await profile.user.clear(profile.field('Business Name'));
        // Spaces instead of an empty field show that the name is trimmed before it is checked.
        await profile.user.type(profile.field('Business Name'), '   ');
      },
      message: 'Business name is required',
    },
    {
      fault: 'a write the storage refuses',
      act: async (profile: Awaited<ReturnType<typeof openProfile>>) => {
        // The failure is set up after openProfile, because that helper itself saves a profile
        // through the provider.
        failing(profile.stores.preferences, 'saveCompanyInfo');
        await profile.user.type(profile.field('City'), 'Lyon');
      },
      message: 'Could not save the business profile. Please try again.',
    },
  ])('stays open with the edits and says why on $fault', async ({ act, message }) => {
    const profile = await openProfile();
    await act(profile);
    // Taken before the save so that the fields can be compared afterwards, which covers both the
    // name of spaces and the typed city.
    const typed = [profile.field('Business Name').value, profile.field('City').value];
    await profile.user.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(profile.isOpen()).toBe(true);
    expect([profile.field('Business Name').value, profile.field('City').value]).toEqual(typed);
    // A refused write must not leave the edit in the provider's memory either, or the app would
    // show a profile that was not stored.
    expect(profile.company().name).toBe('Quill Studio');
  });
});
