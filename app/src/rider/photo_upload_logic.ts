import { LoadStateLogic } from '@/base/page/base_logic';
import { createImagePicker, type ImagePicker, type PhotoSource } from '@/platform/image_picker';

import { obtainPhoto, type PhotoChoiceUi } from './photo_choice';
import { photoChoiceUi } from './photo_choice_ui';

/**
 * A screen that uploads photos the rider takes or picks (real-name
 * authentication, basic info's head portrait): the source sheet, the
 * permission, the camera or gallery, then the screen's own upload.
 */
export abstract class PhotoUploadLogic<S> extends LoadStateLogic<S> {
  protected readonly picker: ImagePicker;
  protected readonly photoUi: PhotoChoiceUi;

  constructor(deps: { picker?: ImagePicker; photoUi?: PhotoChoiceUi } = {}) {
    super();
    this.picker = deps.picker ?? createImagePicker();
    this.photoUi = deps.photoUi ?? photoChoiceUi;
  }

  /** Uploads the photo at `path`: the part each screen does its own way. */
  abstract uploadFile(path: string): Promise<void>;

  async showChoosePhotoBottom(): Promise<void> {
    const source = await this.photoUi.chooseSource();
    if (source === 'camera') await this.chooseCameraImage();
    else if (source === 'gallery') await this.choosePickerImage();
  }

  chooseCameraImage(): Promise<void> {
    return this.chooseImage('camera');
  }

  choosePickerImage(): Promise<void> {
    return this.chooseImage('gallery');
  }

  private async chooseImage(source: PhotoSource): Promise<void> {
    const path = await obtainPhoto(this.picker, this.photoUi, source);
    if (path && !this.closed) await this.uploadFile(path);
  }
}
