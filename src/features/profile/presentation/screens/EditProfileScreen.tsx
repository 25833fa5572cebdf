/*
 * Lets the signed-in user change her name, phone and photo, in two flows that run independently.
 * The typed name and phone live in local state that is seeded from the watched user, while the
 * e-mail and the avatar are read straight from that user. Saving the text goes through
 * useSaveAction; the photo flow keeps its own flags and picks, uploads and updates the profile in
 * that order. After a successful update both invalidate the current user provider, so its watchers
 * get the new data.
 */
import { useRef, useState } from 'react';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import { galleryPicker } from '@/core/platform/galleryPicker';
import { usePage } from '@/core/router/context';
import { useInvalidate, useRead, useWatch } from '@/core/state';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { authRepositoryProvider, currentUserProvider } from '@/features/auth';
import { AccountAvatar } from '../components/AccountAvatar';
import { LabeledField } from '../components/LabeledField';
import { PrimaryButton } from '../components/PrimaryButton';
import { SubPageScaffold } from '../components/SubPageScaffold';
import { showFailure, showSuccess } from '../components/showSuccess';
import { useSaveAction } from '../components/useSaveAction';

/**
 * Limits handed to the gallery picker. Nothing on this page resizes the photo: the blob that comes
 * back is uploaded as it is.
 */
export const AVATAR_PICK = { maxWidth: 1024, quality: 85 } as const;

/** The customer's name, phone and photo; the e-mail is shown read-only. */
export function EditProfileScreen() {
  const page = usePage();
  const read = useRead();
  const invalidate = useInvalidate();
  // Null as long as the provider has no value; until then the fields stay empty and the avatar
  // gets neither address nor name.
  const user = useWatch(currentUserProvider).valueOrNull ?? null;
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const saver = useSaveAction();
  const [_uploading, setUploading] = useState(false);
  const [_loaded, setLoaded] = useState(false);
  // Taps within one frame see the flags at once.
  const busy = useRef({ uploading: false });

  // Filled once per visit, so a later change of the user never overwrites what she typed.
  if (!_loaded && user) {
    // React allows a component to set its own state while rendering: it drops this pass and
    // renders again at once with the new values. Setting the flag is what ends the loop; without
    // it each pass would set state again until React gives up with an error.
    setLoaded(true);
    setName(user.fullName);
    setPhone(user.phone ?? '');
  }

  const save = async () => {
    // Checked before the name, so a tap during a running save does not bring up the message about
    // an empty name either.
    if (saver.isRunning()) return;
    const fullName = name.trim();
    // "  Ana " is sent as "Ana", while a name of blanks becomes empty and is refused before any
    // request is made.
    if (fullName === '') {
      showFailure('Digite seu nome completo');
      return;
    }
    await saver.run(
      async () => {
        await read(authRepositoryProvider).updateProfile({ fullName, phone: phone.trim() });
        // Skipped when the update throws; the error then goes to the saver, which shows the
        // failure text.
        invalidate(currentUserProvider);
      },
      'Perfil atualizado com sucesso!',
      'Não foi possível salvar. Tente novamente.',
    );
  };

  const changeAvatar = async () => {
    // The ref covers the time the gallery is open as well. The state flag could not do this, since
    // it turns true only after a photo was picked and is seen only on the next render.
    if (busy.current.uploading) return;
    busy.current.uploading = true;
    try {
      const picked = await galleryPicker.get().pickImage(AVATAR_PICK);
      // Null means that nothing was picked, which shows no message. Leaving here still passes
      // through the finally block, so the next tap works.
      if (!picked || !page.isShown()) return;
      setUploading(true);
      const auth = read(authRepositoryProvider);
      const url = await auth.uploadAvatar(picked.blob, picked.name);
      await auth.updateProfile({ avatarUrl: url });
      // Comes before the check of the page: the profile has changed even if she has left, and
      // other watchers of the user need to know.
      invalidate(currentUserProvider);
      if (!page.isShown()) return;
      setUploading(false);
      showSuccess('Foto atualizada!');
    } catch {
      // Also reached when the picker itself throws, before the spinner was on; setting the flag to
      // false then changes nothing.
      if (!page.isShown()) return;
      setUploading(false);
      showFailure('Não foi possível enviar a foto.');
    } finally {
      busy.current.uploading = false;
    }
  };

  // The camera badge is 28 px wide plus a 3 px border on each side, 34 px in all because of
  // content-box, and hangs 6 px over the avatar's corner. Its border has the page's background
  // colour, which makes it look cut out of the photo.
  return (
    <SubPageScaffold
      title="Editar perfil"
      subtitle="Atualize suas informações pessoais"
      body={
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', fontFamily: FONT_FAMILY }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '4px' }}>
            <ButtonBase
              aria-label="Mudar foto"
              onClick={() => void changeAvatar()}
              disableRipple
              sx={{ position: 'relative', borderRadius: '24px' }}
            >
              <AccountAvatar size={80} radius={24} url={user?.avatarUrl} name={user?.fullName} fontSize={30}>
                {_uploading ? <CircularProgress data-testid="avatar-uploading" size={22} sx={{ color: colors.white }} /> : undefined}
              </AccountAvatar>
              <Box
                sx={{
                  position: 'absolute',
                  right: -6,
                  bottom: -6,
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  bgcolor: colors.gold,
                  border: `3px solid ${colors.pageBackground}`,
                  boxSizing: 'content-box',
                  color: colors.white,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CameraAltRounded sx={{ fontSize: 14 }} />
              </Box>
            </ButtonBase>
            <Box sx={{ mt: '12px', fontSize: 12, color: colors.secondaryText }}>Toque para mudar a foto</Box>
          </Box>
          <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <LabeledField label="Seu nome completo" value={name} onChange={setName} hint="Ex: Mariana Oliveira Santos" autoComplete="name" />
            <LabeledField
              label="Celular"
              value={phone}
              onChange={setPhone}
              hint="(11) 99999-9999"
              help="Usado para confirmar seus agendamentos"
              inputMode="tel"
              autoComplete="tel"
            />
            <LabeledField label="E-mail" value={user?.email ?? ''} readOnly help="O e-mail não pode ser alterado" inputMode="email" />
          </Box>
          <Box sx={{ mt: '28px' }}>
            <PrimaryButton label="Salvar alterações" loading={saver.saving} onTap={() => void save()} />
          </Box>
          <Box sx={{ mt: '14px', textAlign: 'center', fontSize: 12, color: colors.secondaryText }}>
            Suas informações são protegidas e nunca serão compartilhadas.
          </Box>
        </Box>
      }
    />
  );
}
