/*
 * Holds the form for a spot list's name and description, and saves it either as a new list or as a
 * change to an existing one. It can be opened as a modal, with inputs from the opener, or as a
 * routed page, with the same two values in the navigation state. ngOnInit then copies the list's
 * texts into spotListData, which the form edits, so the list itself stays untouched until a save
 * has succeeded. Both kinds of save go through SpotListsService and end in close.
 */
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ConnectionService } from '../../core/connection/connection.service';
import type { SpotListData } from '../../core/lists/spot-lists.service';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { SpotList } from '../../core/models/spot-list';
import { UtilsService } from '../../core/utils/utils.service';
import { typeDescriptionKey, typeNameKey } from './shown-list';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/**
 * Both limits are exposed to the template through fields; save does not check them again.
 */
export const LIST_NAME_MAX_LENGTH = 100;
export const LIST_DESCRIPTION_MAX_LENGTH = 150;

/** What the "add" route may carry. */
export interface AddListNavigationState {
  isEdit?: boolean;
  list?: SpotList;
}

/**
 * Creates a spot list, or changes the name and description of one. Always dismisses without a
 * result: the opener reads the service's lists afterwards.
 */
@Component({
  selector: 'app-add-list',
  templateUrl: './add-list.modal.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ModalHeaderComponent,
    FormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    IonSpinner,
    IonTextarea,
    TranslatePipe,
  ],
})
export class AddListModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly spotListsService = inject(SpotListsService);
  private readonly translate = inject(TranslateService);
  /**
   * The status object is kept rather than its current value, so canSave sees later changes of
   * online.
   */
  protected readonly connection = inject(ConnectionService).status;
  protected readonly isIOS = inject(UtilsService).isIOS();
  protected readonly nameMaxLength = LIST_NAME_MAX_LENGTH;
  protected readonly descriptionMaxLength = LIST_DESCRIPTION_MAX_LENGTH;

  /**
   * Without a list this flag has no effect: save then creates a new one.
   */
  @Input() isEdit = false;
  @Input() list?: SpotList;

  /** Sent as typed: no trimming. */
  spotListData: SpotListData = { name: '', description: '' };
  showSpinner = false;

  constructor() {
    addIcons({ chevronForward });
    // Shown as the page "lists/add", the inputs come with the navigation.
    const state = inject(Router).currentNavigation()?.extras.state as AddListNavigationState | undefined;
    // Opened as a modal outside a navigation there is no state, and the inputs come from the
    // opener. Both ways set the fields before ngOnInit, which is why the form is not filled here.
    if (state) {
      this.isEdit = !!state.isEdit;
      this.list = state.list;
    }
  }

  ngOnInit(): void {
    if (this.list) this.spotListData = this.prefill(this.list);
  }

  /** A default list without texts of its own takes those of its type, in today's language. */
  private prefill(list: SpotList): SpotListData {
    // A custom list gets empty strings for missing texts and never a translated one.
    if (!list.isDefault) return { name: list.name || '', description: list.description || '' };
    return {
      name: list.name || (this.translate.instant(typeNameKey(list)) as string),
      description: list.description || (this.translate.instant(typeDescriptionKey(list)) as string),
    };
  }

  get canSave(): boolean {
    // The name is compared untrimmed, so two spaces pass. A description is not required.
    return this.spotListData.name !== '' && this.connection.online;
  }

  async save(): Promise<void> {
    this.showSpinner = true;
    // The list is passed on as an argument so that editList works on a value known to be defined.
    if (this.isEdit && this.list) await this.editList(this.list);
    else await this.createList();
  }

  /**
   * Saves first and touches the record afterwards. If the service call rejects, the lines after it
   * do not run: the list keeps its old texts and the form stays open.
   */
  async editList(list: SpotList): Promise<void> {
    await this.spotListsService.editList(list, this.spotListData);
    // Writes into the object the opener handed over, so a view holding the same reference shows
    // the new texts.
    list.name = this.spotListData.name;
    list.description = this.spotListData.description;
    this.showSpinner = false;
    await this.close();
  }

  async createList(): Promise<void> {
    // The new list is not returned from here; an opener finds it in the service's lists.
    await this.spotListsService.createList(this.spotListData);
    this.showSpinner = false;
    await this.close();
  }

  async close(): Promise<void> {
    // Shown as a page there is no modal to dismiss, and the page stays.
    await this.modals.dismiss().catch(() => false);
  }

  /** Enter closes the keyboard instead of adding a line. */
  onKeyUp(event: Event): void {
    // Taking the focus from the field is what closes an on-screen keyboard.
    event.preventDefault();
    (event.target as HTMLElement | null)?.blur();
  }
}
