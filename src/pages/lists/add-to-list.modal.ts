import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, type OnInit, viewChild, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ConnectionService } from '../../core/connection/connection.service';
import type { SpotListToggle } from '../../core/data-provider';
import { SpotListsService } from '../../core/lists/spot-lists.service';
import type { SpotList } from '../../core/models/spot-list';
import { AddListModal } from './add-list.modal';
import { addToListRows, tickRow } from './add-to-list-rows';
import { typeNameKey } from './shown-list';
import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';

/** The new row is scrolled into view once it is drawn. */
const SCROLL_DELAY_MS = 100;

/**
 * Puts one spot on the user's lists or takes it off them: a tick box per list, and one save that
 * sends every row. Dismisses with true after a save, false from its back control.
 */
@Component({
  selector: 'app-add-to-list',
  templateUrl: './add-to-list.modal.html',
  // Unencapsulated: the openers set the smaller size on the modal that holds this component.
  styles: `
    ion-modal.small-modal {
      --width: min(92vw, 420px);
      --height: min(80vh, 560px);
      --border-radius: 12px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [ModalHeaderComponent, IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe],
})
export class AddToListModal implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly spotListsService = inject(SpotListsService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly content = viewChild(IonContent);
  protected readonly connection = inject(ConnectionService).status;

  @Input({ required: true }) spotId!: string;

  lists: SpotListToggle[] = [];
  showSpinner = false;

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    this.lists = this.getLists();
  }

  getLists(): SpotListToggle[] {
    return addToListRows(this.spotListsService.lists, this.spotId, (list) => this.nameOf(list));
  }

  private nameOf(list: SpotList): string {
    return list.name || (this.translate.instant(typeNameKey(list)) as string);
  }

  onTick(row: SpotListToggle, selected: boolean): void {
    tickRow(row, selected);
  }

  /** Sends every row, ticked or not, changed or not. */
  async save(): Promise<void> {
    this.showSpinner = true;
    await this.spotListsService.toggleSpotOnLists(this.spotId, this.lists);
    this.lists = this.getLists();
    this.showSpinner = false;
    await this.close(true);
  }

  close(result = false): Promise<boolean> {
    return this.modals.dismiss(result);
  }

  /**
   * A list made here shows as a further row; the other rows keep their unsaved ticks. The new list
   * is the one without a row: counting the lists would miss it while the local default list stands
   * in for a favourites list the server does not hold yet.
   */
  async handleCreateList(): Promise<void> {
    const modal = await this.modals.create({ component: AddListModal, componentProps: { isEdit: false } });
    await modal.present();
    await modal.onDidDismiss();
    const shown = new Set(this.lists.map((row) => row.id));
    const created = this.spotListsService.lists.filter((list) => !shown.has(String(list._id)));
    if (created.length === 0) return;
    for (const list of created) {
      this.lists.push({ id: String(list._id), name: this.nameOf(list), selected: false, spotsCount: 0, isDefault: list.isDefault });
    }
    this.changeDetector.markForCheck();
    setTimeout(() => void this.content()?.scrollToBottom(), SCROLL_DELAY_MS);
  }
}
